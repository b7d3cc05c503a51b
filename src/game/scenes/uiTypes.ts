// The shapes of the interface scene's shared objects. Type-only.
import type * as Phaser from 'phaser';
import type { PanelId } from '../play/panelRules';

/** A panel element rests at 0.46 H times its multiplier. */
export type PanelElement = (Phaser.GameObjects.Image | Phaser.GameObjects.Text) & { multiplier: number };

/** One of the six panels; at most one has `isActive` set. */
export type PanelGroup = Phaser.GameObjects.Group & { isActive: boolean; panel: PanelId };
