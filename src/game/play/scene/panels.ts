// The bottom bar, the panel frame, the panels' slide-in and slide-out, the rules that open, switch
// and close them, and the launch button.
import type * as Phaser from 'phaser';
import { gameSceneOf } from '../../scenes/sceneLinks';
import type { UserInterFaceScene } from '../../scenes/UIScene';
import type { PanelElement, PanelGroup } from '../../scenes/uiTypes';
import {
  FRAME_REST,
  frameCloseRelease,
  hiddenFrameY,
  infoCloseRelease,
  infoRelease,
  launchPress,
  menuRelease,
  type PanelId,
  type PanelPlan,
  restingY,
  SLIDE_IN,
  SLIDE_OUT,
  slideInStartY,
  slideOutY,
} from '../panelRules';
import {
  BAR,
  DEPTH,
  FLICKER,
  FRAME_CLOSE_BUILD_FACTOR,
  FRAME_CLOSE_MULTIPLIER,
  PANEL_SIZE,
  PICTURES,
} from '../uiLayout';
import {
  fadeCharacterModelIn,
  fadeCharacterModelOut_Menu,
  playerFadeIntoCannon_Menu,
  playerFadeOutOfCannon,
} from './characters';
import { launch } from './launch';
import { attachMenuButton, attachToggles, backButtonReleased, GetPawhavenText } from './menus';

type Image = Phaser.GameObjects.Image;

/** Gives an element its multiplier: it rests at 0.46 H times it. */
export function asPanelElement<T extends Image | Phaser.GameObjects.Text>(
  obj: T,
  multiplier: number,
): T & PanelElement {
  const el = obj as T & PanelElement;
  el.multiplier = multiplier;
  return el;
}

export function panelGroup(ui: UserInterFaceScene, panel: PanelId): PanelGroup {
  const group = ui.add.group() as PanelGroup;
  group.isActive = false;
  group.panel = panel;
  return group;
}

/** A panel that the launch destroyed has no elements left. */
const elementsOf = (group: PanelGroup): PanelElement[] =>
  group.children ? (group.getChildren() as PanelElement[]) : [];

export function createBottomBar(ui: UserInterFaceScene): void {
  const { width: W, height: H } = ui.scale;
  const s = ui.magicalScaling;
  ui.bottomMenuGroup = ui.add.group();
  ui.barBackground = ui.add
    .image(BAR.background.x * W, BAR.background.y * H, PICTURES.barBackground)
    .setScale(BAR.background.scaleX * s.x, BAR.background.scaleY * s.y);
  ui.menuButton = ui.add.image(BAR.menuButton.x * W, BAR.menuButton.y * H, PICTURES.menu.out);
  if (!ui.anims.exists(FLICKER.key)) {
    ui.anims.create({
      key: FLICKER.key,
      frames: FLICKER.frames.map((key) => ({ key })),
      frameRate: FLICKER.rate,
      repeat: -1,
    });
  }
  ui.pushButton = ui.add
    .sprite(BAR.pushButton.x * W, BAR.pushButton.y * H, PICTURES.push.out)
    .setScale(BAR.pushButton.scaleX * s.x, BAR.pushButton.scaleY * s.y);
  ui.pushButton.play(FLICKER.key);
  ui.infoButton = ui.add.image(BAR.infoButton.x * W, BAR.infoButton.y * H, PICTURES.info.out);
  ui.bottomMenuGroup.addMultiple([ui.barBackground, ui.menuButton, ui.infoButton, ui.pushButton]);
}

/** The frame and its close button wait above the view. */
export function createFrame(ui: UserInterFaceScene): void {
  const { width: W, height: H } = ui.scale;
  const y0 = hiddenFrameY(H);
  ui.menuBackground = asPanelElement(
    ui.add.image(0.5 * W, y0, PICTURES.frame).setDisplaySize(PANEL_SIZE.width * W, PANEL_SIZE.height * H),
    1,
  );
  ui.menuBackground_closeButton = asPanelElement(
    ui.add.image(0.5 * W, FRAME_CLOSE_BUILD_FACTOR * y0, PICTURES.close).setDepth(DEPTH.close),
    FRAME_CLOSE_MULTIPLIER,
  );
  ui.backgroundGroup = ui.add.group([ui.menuBackground, ui.menuBackground_closeButton]);
}

export function makeUiGroupArray(ui: UserInterFaceScene): void {
  ui.uiGroupArray = [
    ui.infoGroup,
    ui.menuGroup,
    ui.settingsGroup,
    ui.topScoresGroup,
    ui.creditsGroup,
    ui.aboutZorrelGroup,
  ];
}

export const groupOf = (ui: UserInterFaceScene, panel: PanelId): PanelGroup => {
  const group = ui.uiGroupArray.find((g) => g.panel === panel);
  if (!group) throw new Error(`No panel ${panel}`);
  return group;
};

const tweenY = (ui: UserInterFaceScene, target: PanelElement, y: number, motion: typeof SLIDE_IN | typeof SLIDE_OUT) =>
  ui.tweens.add({
    targets: target,
    y,
    ...motion,
    easeParams: 'easeParams' in motion ? [...motion.easeParams] : undefined,
  });

/** A panel drops in with an elastic overshoot; a panel that was open vanishes at once. */
export function animateMenuIn(ui: UserInterFaceScene, panel: PanelGroup): void {
  const H = ui.scale.height;
  for (const g of ui.uiGroupArray) g.isActive = false;
  panel.isActive = true;
  ui.tweens.killAll();
  for (const g of ui.uiGroupArray) if (g !== panel) for (const el of elementsOf(g)) el.setVisible(false);
  for (const el of elementsOf(panel)) el.setVisible(true);
  const frame = ui.menuBackground;
  const close = ui.menuBackground_closeButton;
  if (panel === ui.infoGroup) {
    frame.setVisible(false);
    close.setVisible(false);
  } else {
    frame.setVisible(true);
    close.setVisible(true);
    tweenY(ui, frame, FRAME_REST * H, SLIDE_IN);
    tweenY(ui, close, restingY(close.multiplier, H), SLIDE_IN);
  }
  const start = slideInStartY(frame.y);
  for (const el of elementsOf(panel)) {
    el.y = start;
    tweenY(ui, el, restingY(el.multiplier, H), SLIDE_IN);
  }
}

/** The panel and the frame rise out of the view; what was shown stays shown up there. */
export function animateMenuOut(ui: UserInterFaceScene, panel: PanelGroup): void {
  const H = ui.scale.height;
  for (const g of ui.uiGroupArray) g.isActive = false;
  ui.tweens.killAll();
  tweenY(ui, ui.menuBackground, hiddenFrameY(H), SLIDE_OUT);
  const close = ui.menuBackground_closeButton;
  tweenY(ui, close, slideOutY(close.multiplier, H), SLIDE_OUT);
  for (const el of elementsOf(panel)) tweenY(ui, el, slideOutY(el.multiplier, H), SLIDE_OUT);
}

const MENU_BUTTON_FIELDS = ['settingsButton', 'topScoresButton', 'creditsButton', 'aboutZorrelButton'] as const;
const menuButtons = (ui: UserInterFaceScene) => MENU_BUTTON_FIELDS.map((f) => ui[f]);
const backgroundOf = (group: PanelGroup): PanelElement | undefined => elementsOf(group)[0];

/** The sub-panel replaces the menu in place, its own background standing where the frame was. */
export function toSpecificScreen(ui: UserInterFaceScene, sub: PanelGroup): void {
  const H = ui.scale.height;
  sub.isActive = true;
  ui.menuGroup.isActive = false;
  for (const b of menuButtons(ui)) b.setVisible(false);
  if (backgroundOf(sub)?.visible === false) for (const el of elementsOf(sub)) el.setVisible(true);
  for (const el of elementsOf(sub)) el.y = restingY(el.multiplier, H);
  ui.menuBackground.setVisible(false);
}

export function backToMainMenu(ui: UserInterFaceScene, sub: PanelGroup): void {
  const H = ui.scale.height;
  sub.isActive = false;
  for (const el of elementsOf(sub)) el.setVisible(false);
  ui.menuGroup.isActive = true;
  for (const b of menuButtons(ui)) {
    b.y = restingY(b.multiplier, H);
    b.setVisible(true);
  }
  ui.menuBackground.setVisible(true);
}

/** Carries out a release's plan: the panels here, the player and the model in the game scene. */
export function applyPanelPlan(ui: UserInterFaceScene, plan: PanelPlan): void {
  const gs = gameSceneOf(ui);
  if (gs && plan.player === 'sink') playerFadeIntoCannon_Menu(gs);
  if (gs && plan.model === 'out') fadeCharacterModelOut_Menu(gs);
  if (plan.slideOut) animateMenuOut(ui, groupOf(ui, plan.slideOut));
  if (plan.drawFact) {
    const text = ui.infoDescription;
    text.setText(GetPawhavenText(ui));
    text.x = 0.5 * ui.scale.width - text.width / 2;
  }
  if (plan.slideIn) animateMenuIn(ui, groupOf(ui, plan.slideIn));
  if (plan.switchTo) toSpecificScreen(ui, groupOf(ui, plan.switchTo));
  if (plan.back) backToMainMenu(ui, groupOf(ui, plan.back));
  if (gs && plan.model === 'in') fadeCharacterModelIn(gs);
  if (gs && plan.player === 'rise') playerFadeOutOfCannon(gs);
}

export function infoButtonPressed(ui: UserInterFaceScene): void {
  applyPanelPlan(ui, infoRelease(ui.openPanel()));
}

/** The launch acts on the press; from then on the menu and info buttons are dead for this build. */
export function launchSteps(ui: UserInterFaceScene): void {
  const gs = gameSceneOf(ui);
  const plan = launchPress(ui.openPanel());
  if (gs) fadeCharacterModelOut_Menu(gs);
  ui.pushButton.stop();
  if (gs) launch(gs);
  ui.pushButton.setTexture(PICTURES.push.in);
  ui.menuButton.disableInteractive();
  ui.infoButton.disableInteractive();
  // The launch takes the panels away: nothing on them may reopen, switch or close a panel while it
  // slides out (a switch during the launch would leave a sub-panel in view over the flight).
  for (const group of [...ui.uiGroupArray, ui.backgroundGroup])
    for (const el of group.children ? group.getChildren() : [])
      if ((el as Image).input) (el as Image).disableInteractive();
  if (plan.slideOut) animateMenuOut(ui, groupOf(ui, plan.slideOut));
}

/** A picture button: the pressed picture while down, the released one when the pointer leaves or lifts. */
function pictureButton(button: Image, out: string, pressed: string, onRelease: () => void): void {
  button.setInteractive();
  button.on('pointerdown', () => button.setTexture(pressed));
  button.on('pointerout', () => button.setTexture(out));
  button.on('pointerup', () => {
    button.setTexture(out);
    onRelease();
  });
}

export function createInteractions(ui: UserInterFaceScene): void {
  pictureButton(ui.menuButton, PICTURES.menu.out, PICTURES.menu.in, () =>
    applyPanelPlan(ui, menuRelease(ui.openPanel())),
  );
  pictureButton(ui.infoButton, PICTURES.info.out, PICTURES.info.in, () => infoButtonPressed(ui));
  ui.pushButton.setInteractive();
  ui.pushButton.on('pointerdown', () => launchSteps(ui));
  // Only the launch stops the flicker: a press begun elsewhere may end here.
  ui.pushButton.on('pointerup', () => ui.pushButton.setTexture(PICTURES.push.out));
  ui.menuBackground_closeButton.setInteractive();
  ui.menuBackground_closeButton.on('pointerup', () => applyPanelPlan(ui, frameCloseRelease(ui.openPanel())));
  ui.infoBackground_closeButton.setInteractive();
  ui.infoBackground_closeButton.on('pointerup', () => applyPanelPlan(ui, infoCloseRelease()));
  ui.backButton.setInteractive();
  ui.backButton.on('pointerup', () => backButtonReleased(ui));
  for (const field of MENU_BUTTON_FIELDS) attachMenuButton(ui, field);
  attachToggles(ui);
}
