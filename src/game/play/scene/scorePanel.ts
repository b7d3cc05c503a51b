// The score panel that the game over shows over the view, its total and where the total is saved.
import type * as Phaser from 'phaser';
import { textSize } from '../../scenes/constants';
import { gameSceneOf } from '../../scenes/sceneLinks';
import { scriptOf } from '../../scenes/scriptContext';
import type { UserInterFaceScene } from '../../scenes/UIScene';
import { type RunCounts, runTotal, STAR_POINTS, type StarPoints, savePlan, scorePanelTexts } from '../scoreRules';
import { SCORE_PANEL, SCORE_RETRY_INDEX, SCORE_TEXT_STYLE } from '../uiLayout';
import { CreatePawhavenSentenceImage } from './endScreen';

export type { RunCounts };

/** Builds the score panel's twenty elements, in their order, on the interface scene. */
export function createGameOverScreen(ui: UserInterFaceScene): void {
  const { width: W, height: H } = ui.scale;
  const group = ui.add.group();
  for (const el of SCORE_PANEL) {
    if (el.kind === 'picture') {
      const img = ui.add.image(el.x * W, el.y * H, el.key);
      if (el.size) img.setDisplaySize(el.size.width * W, el.size.height * H);
      if (el.tint !== undefined) img.setTint(el.tint);
      group.add(img);
    } else {
      const size = el.label ? SCORE_TEXT_STYLE.label : SCORE_TEXT_STYLE.value;
      group.add(
        ui.add.text(el.x * W, el.y * H, el.text, {
          fontFamily: SCORE_TEXT_STYLE.font,
          fontSize: `${textSize(size, H)}px`,
          color: '#ffffff',
          stroke: SCORE_TEXT_STYLE.stroke,
          strokeThickness: SCORE_TEXT_STYLE.strokeThickness,
        }),
      );
    }
  }
  const retry = group.getChildren()[SCORE_RETRY_INDEX] as Phaser.GameObjects.Image;
  retry.setInteractive();
  // Stays live under the end screen: each release builds another one with the next fact.
  retry.on('pointerup', () => CreatePawhavenSentenceImage(ui));
  ui.groupScore = group;
}

function starPointsOf(ui: UserInterFaceScene): StarPoints {
  const gs = gameSceneOf(ui);
  if (!gs) return STAR_POINTS;
  return { yellow: gs.yellowStarPoints, orange: gs.orangeStarPoints, blue: gs.blueStarPoints };
}

/** Fills the panel with the run's counts, computes the total and saves it. */
export function loadDataToGameOverScreen(counts: RunCounts, ui: UserInterFaceScene): void {
  const points = starPointsOf(ui);
  const children = ui.groupScore?.getChildren() ?? [];
  for (const [index, text] of scorePanelTexts(counts, points)) {
    (children[index] as Phaser.GameObjects.Text | undefined)?.setText(text);
  }
  updateTopScoresTable(ui, runTotal(counts, points));
}

/** Started and not awaited: the upload only while online, then always the local top five. */
export function updateTopScoresTable(scene: Phaser.Scene, score: number): void {
  const script = scriptOf(scene);
  const plan = savePlan(script.vars.connectionStatus === true, score);
  if (plan.upload) startAndForget(() => script.actions.SetTopScoreMultiplayer_ClientAction(score));
  startAndForget(() => script.actions.SetTopScore(score));
}

function startAndForget(start: () => Promise<unknown>): void {
  try {
    void start().catch(() => undefined);
  } catch {
    // a failed start is as unseen as a failed save
  }
}
