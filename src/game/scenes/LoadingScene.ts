import * as Phaser from 'phaser';
import { rgbText } from '../play/sky';
import { LOADING_ASSETS } from './assetTable';
import { LOADING_LAYOUT, markOnce, PERF_MARKS, SCENE_KEYS, textSize } from './constants';
import { queueAssets } from './loadAssets';
import { scriptOf } from './scriptContext';

/** Index 0 of the scene list: loads what it shows itself, shows the bar and starts BootScene. */
export class LoadingScene extends Phaser.Scene {
  loadingBackground: Phaser.GameObjects.Image | undefined;
  loadingBar: Phaser.GameObjects.Sprite | undefined;
  loadingText: Phaser.GameObjects.Text | undefined;

  preload(): void {
    markOnce(PERF_MARKS.loadingPreload);
    this.cameras.main.setBackgroundColor(rgbText(LOADING_LAYOUT.firstBackground));
    const script = scriptOf(this);
    queueAssets(this, LOADING_ASSETS, script.params, script.handover);
  }

  create(): void {
    markOnce(PERF_MARKS.loadingCreate);
    const script = scriptOf(this);
    const { width: W, height: H } = this.scale;
    const { picture, bar, text } = LOADING_LAYOUT;

    this.cameras.main.setBackgroundColor(rgbText(LOADING_LAYOUT.background));
    this.loadingBackground = this.add
      .image(picture.x * W, picture.y * H, 'loadingScreenImage')
      .setDisplaySize(picture.width * W, picture.height * W);
    // Natural size: the bar keeps its 230 x 37 px whatever the canvas.
    this.loadingBar = this.add.sprite(bar.x * W, bar.y * H, 'loadingBar', bar.firstFrame);

    // "Loading..." must never show in a fallback face, so the text and the next scene wait for the fonts.
    void script.fontsReady.then(() => {
      markOnce(PERF_MARKS.fontsReady);
      if (!this.sys.isActive()) return;
      this.loadingText = this.add.text(0, text.top * H, text.content, {
        fontFamily: text.font,
        fontSize: `${textSize(text.size, H)}px`,
        align: 'left',
      });
      this.loadingText.setX(W / 2 - this.loadingText.width / 2);
      const boot = script.MyGame.BootScene;
      if (boot) this.scene.add(SCENE_KEYS.boot, boot, true);
    });
  }
}
