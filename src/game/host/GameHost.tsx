import { showFeedback } from '../../platform/runtime/feedback';
import { manifest, versionedUrl } from '../../platform/runtime/manifest';
import { prefetchForOffline } from '../../platform/runtime/offlineCache';
import { Mount, type ViewDef, type ViewInstance } from '../../platform/runtime/screens';
import { widgetStyles } from '../../platform/runtime/styles/sheets';
import { markOnce, PERF_MARKS } from '../scenes/constants';
import { AppViewController } from './controller';
import { loadFrameworkWithBlock } from './framework';
import { gameHostOnReady, predecodeGameFilesOnPhone, prefetchGameFilesOnPhone } from './gameHostReady';
import { OpenerBlock } from './Opener';

// The game block: shows the opener, then checks the device, loads or creates the settings row and
// starts the game script.

export interface GameHostModel {
  musicSetting: boolean;
  sfxSetting: boolean;
  vibrationSetting: boolean;
  StartGame: boolean;
  selectedCharacter: string;
  CanvasId: string;
}

class GameHostController extends AppViewController<GameHostModel> {
  constructor(...args: ConstructorParameters<typeof AppViewController<GameHostModel>>) {
    super(...args);
    // The opener shows from now on: time enough for a phone to fetch the game's files into the
    // offline worker's cache. Without a worker the loader fetches them as it always did.
    if (typeof navigator !== 'undefined' && 'serviceWorker' in navigator) {
      prefetchGameFilesOnPhone(versionedUrl, prefetchForOffline);
    }
    if (typeof window !== 'undefined') predecodeGameFilesOnPhone(versionedUrl);
  }

  async OpenerOnEndHandler(): Promise<void> {
    this.model.StartGame = true;
    await this.OnReady();
  }

  OnReady(): Promise<void> {
    return gameHostOnReady({
      canvasId: this.model.CanvasId,
      vars: this.model,
      showFeedback: (text, type) => {
        showFeedback(text, type);
      },
      versionedUrl,
    });
  }
}

export const GameHostBlock: ViewDef<GameHostModel, GameHostController> = {
  kind: 'block',
  name: 'GameHost',
  flow: 'MainFlow',
  title: '',
  styleSheets: [widgetStyles],
  inputs: [{ name: 'CanvasId', type: 'Text', default: '' }],
  // The 2D game framework loads with the block; it is evaluated once the opener shows.
  dependencies: [
    () =>
      loadFrameworkWithBlock({
        doc: document,
        win: window,
        packagedPaths: () => Object.keys(manifest().urlVersions),
        evaluate: () => import('phaser').then(() => markOnce(PERF_MARKS.frameworkReady)),
      }),
  ],
  blocks: [OpenerBlock],
  model: () => ({
    musicSetting: false,
    sfxSetting: false,
    vibrationSetting: false,
    StartGame: false,
    selectedCharacter: '',
    CanvasId: '',
  }),
  controller: GameHostController,
  view: (inst: ViewInstance<GameHostModel>, ctrl: GameHostController) =>
    inst.model.StartGame ? null : <Mount def={OpenerBlock} events={{ OnEndOpener: () => ctrl.OpenerOnEndHandler() }} />,
};
