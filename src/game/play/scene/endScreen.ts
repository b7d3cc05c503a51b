// The end screen: the next fact over the score panel, with the close button that starts the next run.
import { textSize } from '../../scenes/constants';
import type { UserInterFaceScene } from '../../scenes/UIScene';
import { END_SCREEN } from '../uiLayout';
import { GetPawhavenText } from './menus';
import { restartGame } from './restart';

/**
 * Places everything as fractions of the current screen size, read once here, so a later resize
 * does not move it. The objects are added from back to front, the background first.
 */
export function CreatePawhavenSentenceImage(ui: UserInterFaceScene): void {
  const { width: W, height: H } = ui.scale;
  const { background: bg, close, logo, fact } = END_SCREEN;
  ui.PawhavenSentence_background = ui.add.image(bg.x * W, bg.y * H, bg.key).setDisplaySize(bg.width * W, bg.height * H);
  const button = ui.add.image(close.x * W, close.y * H, close.key).setInteractive();
  ui.add.image(logo.x * W, logo.y * H, logo.key).setDisplaySize(logo.size * W, logo.size * W);
  const text = ui.add.text(0, fact.top * H, GetPawhavenText(ui), {
    fontFamily: fact.font,
    fontSize: `${textSize(fact.size, H)}px`,
    color: '#ffffff',
    align: 'center',
    wordWrap: { width: fact.wrap * W },
  });
  // The text starts at x = 0 and is centred only now, since its width is known once the sentence
  // has been wrapped and measured.
  text.x = 0.5 * W - text.width / 2;
  ui.pawhaven_infoDescription = text;
  button.on('pointerup', () => restartGame(ui));
}
