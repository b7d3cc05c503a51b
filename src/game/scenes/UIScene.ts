import * as Phaser from 'phaser';
import type { PanelId } from '../play/panelRules';
import {
  createAboutPanel,
  createBackButton,
  createCreditsPanel,
  createInfoPanel,
  createMainMenu,
  createSettingsPanel,
  createTopScoresPanel,
} from '../play/scene/menus';
import { createBottomBar, createFrame, createInteractions, makeUiGroupArray } from '../play/scene/panels';
import type { ToggleStates } from '../play/settingsRules';
import { magicalScalingOf } from '../play/uiLayout';
import { SCENE_KEYS } from './constants';
import { scriptOf } from './scriptContext';
import type { PanelElement, PanelGroup } from './uiTypes';

type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;

/** Index 3, key "UIScene": the bottom bar, the panels and the score panel, drawn over the game. */
export class UserInterFaceScene extends Phaser.Scene {
  declare magicalScaling: { x: number; y: number };
  /** Read by the launch: the phone vibrates at the blast only while this is set. */
  vibrationIsSelected = true;
  /** The toggles' states as the player last chose them; the restart carries them. */
  declare toggles: ToggleStates;

  declare bottomMenuGroup: Phaser.GameObjects.Group;
  declare barBackground: Image;
  declare menuButton: Image;
  declare infoButton: Image;
  declare pushButton: Phaser.GameObjects.Sprite;

  declare menuBackground: PanelElement & Image;
  declare menuBackground_closeButton: PanelElement & Image;
  declare backgroundGroup: Phaser.GameObjects.Group;

  declare infoGroup: PanelGroup;
  declare menuGroup: PanelGroup;
  declare settingsGroup: PanelGroup;
  declare topScoresGroup: PanelGroup;
  declare creditsGroup: PanelGroup;
  declare aboutZorrelGroup: PanelGroup;
  declare uiGroupArray: PanelGroup[];

  declare backButton: PanelElement & Image;
  declare settingsButton: PanelElement & Image;
  declare topScoresButton: PanelElement & Image;
  declare creditsButton: PanelElement & Image;
  declare aboutZorrelButton: PanelElement & Image;

  declare infoBackground: PanelElement & Image;
  declare infoBackground_closeButton: PanelElement & Image;
  declare infoDescription: PanelElement & Text;

  declare settingsBackground: PanelElement & Image;
  declare settingsMusicOption: PanelElement & Image;
  declare settingsSFXOption: PanelElement & Image;
  declare settingsVibrationOption: PanelElement & Image;

  declare topScoresBackground: PanelElement & Image;
  declare topScoresCaptionText: PanelElement & Text;
  declare topScoresRowTexts: Array<PanelElement & Text>;

  declare creditsBackground: PanelElement & Image;
  declare creditsPanel: PanelElement & Text;
  declare aboutZorrelBackground: PanelElement & Image;
  declare aboutZorrelText: PanelElement & Text;

  /** The score panel's twenty elements, in the order the filling step addresses them. */
  declare groupScore: Phaser.GameObjects.Group | undefined;
  /** The latest end screen's picture and fact text; none before the first end screen of a build. */
  declare PawhavenSentence_background: Image | undefined;
  declare pawhaven_infoDescription: Text | undefined;
  /** Set by the first close of an end screen: one restart per run, however many close buttons lie there. */
  declare restarting: boolean;
  /** Counts the builds, so a score read that lands after a restart writes nothing. */
  build = 0;

  constructor() {
    super({ key: SCENE_KEYS.ui });
  }

  create(): void {
    scriptOf(this).startOrder.push(SCENE_KEYS.ui);
    this.build += 1;
    this.restarting = false;
    this.groupScore = undefined;
    this.PawhavenSentence_background = undefined;
    this.pawhaven_infoDescription = undefined;
    this.magicalScaling = magicalScalingOf(this.scale.width, this.scale.height);
    createBottomBar(this);
    createFrame(this);
    createInfoPanel(this);
    createMainMenu(this);
    createBackButton(this);
    createSettingsPanel(this);
    createTopScoresPanel(this);
    createCreditsPanel(this);
    createAboutPanel(this);
    makeUiGroupArray(this);
    this.backButton.setVisible(false);
    createInteractions(this);
  }

  /** The open panel, if any. */
  openPanel(): PanelId | null {
    return this.uiGroupArray.find((g) => g.isActive)?.panel ?? null;
  }

  get topScoresCaption(): string {
    return this.topScoresCaptionText?.text ?? '';
  }

  get topScoreRows(): string[] {
    return (this.topScoresRowTexts ?? []).map((t) => t.text);
  }
}
