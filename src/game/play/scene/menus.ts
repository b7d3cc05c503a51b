// What the panels hold: the did-you-know panel, the main menu and its back button, the settings
// toggles, the top scores with their read, and the how-to-play and about texts.
import type * as Phaser from 'phaser';
import { log } from '../../../platform/runtime/log';
import { textSize } from '../../scenes/constants';
import { gameSceneOf } from '../../scenes/sceneLinks';
import { type GameScript, scriptOf } from '../../scenes/scriptContext';
import type { UserInterFaceScene } from '../../scenes/UIScene';
import type { PanelElement } from '../../scenes/uiTypes';
import { GetPawhavenMessage } from '../facts';
import { backRelease, hiddenFrameY, menuButtonRelease, slideOutY } from '../panelRules';
import {
  flipped,
  OrderedSaves,
  type SettingName,
  saveArguments,
  type ToggleStates,
  togglesFromParams,
} from '../settingsRules';
import { ABOUT_ZORREL, HOW_TO_PLAY } from '../texts';
import { readScoreList, scoreRowTexts, scoreSourceFor } from '../topScores';
import {
  BACK_MULTIPLIER,
  DEPTH,
  INFO,
  MENU_BUTTON_SIZE,
  MENU_BUTTONS,
  PANEL_SIZE,
  PANEL_TEXT,
  PICTURES,
  SETTINGS_TOGGLES,
  TEXT_PANEL_BACKGROUNDS,
  TOGGLE_X,
  TOP_SCORES,
} from '../uiLayout';
import { applyPanelPlan, asPanelElement, panelGroup } from './panels';

/**
 * Builds the contents of the UI scene's panels, stores them as fields and panel groups on that
 * scene, and wires their input. Elements start above the view; applyPanelPlan later moves and
 * shows them, using the multiplier each one carries. The back button must be created before the
 * settings, top-scores and text panels, because they share it through their groups, and the attach
 * functions need the buttons and toggles to exist. Toggle releases change the scene's state, the
 * game scene and the saved settings, while the top scores arrive asynchronously and replace rows
 * already built.
 */
type Image = Phaser.GameObjects.Image;
type Text = Phaser.GameObjects.Text;

/** The game script's wrapper that the scenes call for the next fact. */
export const GetPawhavenText = (scene: Phaser.Scene): string => GetPawhavenMessage(scriptOf(scene).vars);

/** Hidden elements wait above the view, each where a slide-out would leave it. */
function hiddenImage(ui: UserInterFaceScene, x: number, multiplier: number, key: string): Image & PanelElement {
  const y = slideOutY(multiplier, ui.scale.height);
  return asPanelElement(ui.add.image(x, y, key).setVisible(false), multiplier);
}

/**
 * The multiplier of 1 makes it rest where the frame does. Callers add it to their group first,
 * because the switch to a sub-panel treats the group's first element as the background and checks
 * its visibility.
 */
function panelBackground(ui: UserInterFaceScene, key: string): Image & PanelElement {
  const { width: W, height: H } = ui.scale;
  return hiddenImage(ui, 0.5 * W, 1, key).setDisplaySize(PANEL_SIZE.width * W, PANEL_SIZE.height * H);
}

/**
 * A Phaser text is placed by its top-left corner, so x is the left edge here, not the centre. The
 * wrap is a fraction of the view's width: 0.8 in a view 400 wide wraps at 320.
 */
function panelText(
  ui: UserInterFaceScene,
  x: number,
  multiplier: number,
  text: string,
  style: { font: string; size: number; wrap?: number; align?: string },
): Text & PanelElement {
  const { width: W, height: H } = ui.scale;
  const t = ui.add.text(x, slideOutY(multiplier, H), text, {
    fontFamily: style.font,
    fontSize: `${textSize(style.size, H)}px`,
    color: '#ffffff',
    align: style.align ?? 'left',
    ...(style.wrap ? { wordWrap: { width: style.wrap * W } } : {}),
  });
  return asPanelElement(t.setVisible(false), multiplier);
}

/** Its fact text starts empty: a fact is drawn only when the panel opens. */
export function createInfoPanel(ui: UserInterFaceScene): void {
  const W = ui.scale.width;
  ui.infoGroup = panelGroup(ui, 'info');
  ui.infoBackground = panelBackground(ui, PICTURES.didYouKnow);
  ui.infoBackground_closeButton = hiddenImage(ui, 0.5 * W, INFO.close.multiplier, PICTURES.close).setDepth(DEPTH.close);
  const logo = hiddenImage(ui, 0.5 * W, INFO.logo.multiplier, PICTURES.logo).setDisplaySize(
    INFO.logo.size * W,
    INFO.logo.size * W,
  );
  // This x is provisional: applyPanelPlan centres the text again after drawing a fact, since its
  // width is unknown until then.
  ui.infoDescription = panelText(ui, 0.5 * W, INFO.description.multiplier, '', {
    ...INFO.description,
    align: 'center',
  });
  ui.infoGroup.addMultiple([ui.infoBackground, ui.infoBackground_closeButton, logo, ui.infoDescription]);
}

/** The menu's buttons are shown from the start, above the view. */
export function createMainMenu(ui: UserInterFaceScene): void {
  const { width: W, height: H } = ui.scale;
  ui.menuGroup = panelGroup(ui, 'menu');
  // The table drives both the position and the scene field of each button. The frame is not in
  // this group, so code that hides the menu must hide the frame separately.
  for (const b of MENU_BUTTONS) {
    const button = asPanelElement(
      ui.add
        .image(0.5 * W, b.buildFactor * hiddenFrameY(H), b.out)
        .setDisplaySize(MENU_BUTTON_SIZE.width * W, MENU_BUTTON_SIZE.height * H),
      b.multiplier,
    );
    ui[b.field] = button;
    ui.menuGroup.add(button);
  }
}

/**
 * One button serves four sub-panels. It is a member of each of their groups, so hiding or moving
 * any of those groups also affects it.
 */
export function createBackButton(ui: UserInterFaceScene): void {
  ui.backButton = hiddenImage(ui, 0.5 * ui.scale.width, BACK_MULTIPLIER, PICTURES.back)
    .setVisible(true)
    .setDepth(DEPTH.back);
}

/**
 * Throws for a setting without a table entry, so a missing toggle cannot pass unnoticed.
 */
const toggleOf = (ui: UserInterFaceScene, name: SettingName): Image => {
  const field = SETTINGS_TOGGLES.find((t) => t.setting === name)?.field;
  if (!field) throw new Error(`No toggle ${name}`);
  return ui[field];
};
const radio = (on: boolean): string => (on ? PICTURES.radio.on : PICTURES.radio.off);

/** Mutes or unmutes the game scene's music or its effects at once; the vibration is read at the launch. */
function applySetting(ui: UserInterFaceScene, name: SettingName, on: boolean): void {
  if (name === 'vibration') {
    ui.vibrationIsSelected = on;
    return;
  }
  // Without a game scene there is nothing to mute, but the caller's toggle state and picture still
  // change.
  const gs = gameSceneOf(ui);
  if (!gs) return;
  // The setting says "on" while Phaser takes "muted", hence the negation. Effects are muted one by
  // one, so a sound added to the group later is not covered by this call.
  if (name === 'music') gs.music.setMute(!on);
  else for (const sound of gs.groupSFX.getChildren()) sound.setMute(!on);
}

export function createSettingsPanel(ui: UserInterFaceScene): void {
  const W = ui.scale.width;
  ui.settingsGroup = panelGroup(ui, 'settings');
  ui.settingsBackground = panelBackground(ui, 'bg_settings');
  ui.settingsGroup.add(ui.settingsBackground);
  ui.toggles = togglesFromParams(scriptOf(ui).params);
  // Starts as on, like the toggle pictures; the loop below applies only the settings that are off.
  ui.vibrationIsSelected = true;
  for (const t of SETTINGS_TOGGLES) {
    const toggle = hiddenImage(ui, TOGGLE_X * W, t.multiplier, PICTURES.radio.on);
    ui[t.field] = toggle;
    ui.settingsGroup.add(toggle);
    if (!ui.toggles[t.setting]) {
      toggle.setTexture(PICTURES.radio.off);
      applySetting(ui, t.setting, false);
    }
  }
  ui.settingsGroup.add(ui.backButton);
}

/**
 * Keyed by script rather than by scene, so a rebuilt scene with the same script joins the existing
 * queue. The weak key lets an unused script be collected with its queue.
 */
const saveQueues = new WeakMap<GameScript, OrderedSaves>();

/** Saves run one after another across builds too, so the row always ends with the last states. */
function saveSettings(ui: UserInterFaceScene, states: ToggleStates): void {
  const script = scriptOf(ui);
  let queue = saveQueues.get(script);
  if (!queue) {
    queue = new OrderedSaves();
    saveQueues.set(script, queue);
  }
  // The arguments are built now, not when the queue reaches this save, so each save carries the
  // states of its own release.
  const args = saveArguments(states);
  void queue.run(() => script.actions.SetGameSettings(...args));
}

export function toggleReleased(ui: UserInterFaceScene, name: SettingName): void {
  // The new states must be stored first, because the picture, the mute and the save all follow
  // from them. Releasing music while it is on stores false, shows the off picture, mutes the music
  // and queues a save.
  ui.toggles = flipped(ui.toggles, name);
  const on = ui.toggles[name];
  toggleOf(ui, name).setTexture(radio(on));
  applySetting(ui, name, on);
  saveSettings(ui, ui.toggles);
}

export function attachToggles(ui: UserInterFaceScene): void {
  for (const t of SETTINGS_TOGGLES) {
    const toggle = ui[t.field];
    // Registered on the toggle objects themselves, so a rebuilt settings panel needs this call
    // again.
    toggle.setInteractive();
    toggle.on('pointerup', () => toggleReleased(ui, t.setting));
  }
}

export function createTopScoresPanel(ui: UserInterFaceScene): void {
  const W = ui.scale.width;
  ui.topScoresGroup = panelGroup(ui, 'topScores');
  ui.topScoresBackground = panelBackground(ui, TOP_SCORES.background);
  // Caption, read action and result list come from this one choice, which keeps the heading in
  // step with the scores shown.
  const source = scoreSourceFor(scriptOf(ui).vars.connectionStatus);
  const caption = panelText(ui, 0, TOP_SCORES.caption.multiplier, source.caption, TOP_SCORES.caption);
  // The width is known only once the text exists, so it is built at 0 and then centred: a caption
  // 120 wide in a view 400 wide starts at 200 - 60 = 140.
  caption.x = 0.5 * W - caption.width / 2;
  ui.topScoresCaptionText = caption;
  // An empty list gives the placeholder rows and fixes how many there are. Each row takes the
  // multiplier at its own index, so the two lists must match in length.
  ui.topScoresRowTexts = scoreRowTexts([]).map((row, k) =>
    panelText(ui, TOP_SCORES.rows.x * W, TOP_SCORES.rows.multipliers[k], row, TOP_SCORES.rows),
  );
  ui.topScoresGroup.addMultiple([ui.topScoresBackground, caption, ...ui.topScoresRowTexts, ui.backButton]);
  readTopScores(ui, source);
}

/** One read per build, whether or not the panel is ever opened; the first that succeeds completes the script. */
function readTopScores(ui: UserInterFaceScene, source: ReturnType<typeof scoreSourceFor>): void {
  const script = scriptOf(ui);
  // Remembered before the read starts, to be compared with the scene's current build when the
  // answer arrives.
  const build = ui.build;
  let read: Promise<Record<string, unknown>>;
  try {
    read = script.actions[source.action]();
  } catch (e) {
    // An action that throws at once becomes a rejected promise, so both kinds of failure reach the
    // same log line.
    read = Promise.reject(e);
  }
  read.then(
    (outputs) => {
      // A read that outlives its build still completes the script, but must not write into a rebuilt scene.
      if (build === ui.build && ui.sys.isActive()) {
        const rows = scoreRowTexts(readScoreList(outputs, source.list));
        for (const [k, t] of ui.topScoresRowTexts.entries()) t.setText(rows[k]);
      }
      script.completion.complete();
    },
    (e: unknown) => {
      // The placeholder rows stay in place, and this read does not complete the script.
      log.warning('Game', `${source.action} failed: ${e instanceof Error ? e.message : String(e)}`);
    },
  );
}

function textPanel(
  ui: UserInterFaceScene,
  panel: 'credits' | 'aboutZorrel',
  text: string,
): [Image & PanelElement, Text & PanelElement] {
  const W = ui.scale.width;
  const group = panelGroup(ui, panel);
  const background = panelBackground(ui, TEXT_PANEL_BACKGROUNDS[panel]);
  const body = panelText(ui, PANEL_TEXT.x * W, PANEL_TEXT.multiplier, text, PANEL_TEXT);
  group.addMultiple([background, body, ui.backButton]);
  // The group must be stored before makeUiGroupArray runs, since that copies the group fields into
  // the array used to find panels.
  if (panel === 'credits') ui.creditsGroup = group;
  else ui.aboutZorrelGroup = group;
  return [background, body];
}

/**
 * The panel called credits holds the how-to-play text.
 */
export function createCreditsPanel(ui: UserInterFaceScene): void {
  [ui.creditsBackground, ui.creditsPanel] = textPanel(ui, 'credits', HOW_TO_PLAY);
}

export function createAboutPanel(ui: UserInterFaceScene): void {
  [ui.aboutZorrelBackground, ui.aboutZorrelText] = textPanel(ui, 'aboutZorrel', ABOUT_ZORREL);
}

/** A menu button: pressed picture while down; its release switches to its panel, then shows it released. */
export function attachMenuButton(
  ui: UserInterFaceScene,
  field: 'settingsButton' | 'topScoresButton' | 'creditsButton' | 'aboutZorrelButton',
): void {
  const def = MENU_BUTTONS.find((b) => b.field === field);
  // An unknown field leaves the button without input.
  if (!def) return;
  const button = ui[field];
  button.setInteractive();
  button.on('pointerdown', () => button.setTexture(def.in));
  // Sliding off the button restores its picture without opening anything; only a release over it
  // acts.
  button.on('pointerout', () => button.setTexture(def.out));
  button.on('pointerup', () => {
    // The switch hides this button, so the texture set next is what shows when the player comes
    // back to the menu.
    applyPanelPlan(ui, menuButtonRelease(def.opens));
    button.setTexture(def.out);
  });
}

export function backButtonReleased(ui: UserInterFaceScene): void {
  // The open panel is looked up at the release, which is how the shared button knows which
  // sub-panel to leave.
  applyPanelPlan(ui, backRelease(ui.openPanel()));
}
