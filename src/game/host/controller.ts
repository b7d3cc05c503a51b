import { ModuleController } from '../../platform/runtime/controller';
import { ViewController } from '../../platform/runtime/screens';
import type { StyleSheetRef } from '../../platform/runtime/styles';

/** Controller of the app module MarvikLauncher; its module default time-out is 10 (seconds). */
export class MarvikLauncherController extends ModuleController {
  static readonly default = new MarvikLauncherController();

  override getDefaultTimeout(): number {
    return MarvikLauncherController.default.defaultTimeout;
  }

  /** The shell's sheets: loaded only when a runtime screen needs them, so the start carries none. */
  override loadTheme(): Promise<readonly StyleSheetRef[]> {
    return import('../../shell/screenStyles').then((m) =>
      m.shellSheets({ name: 'MarvikLauncher.NotFound', css: m.FULL_HEIGHT_CSS }),
    );
  }
}

/** Base of every screen and block controller of the app module. */
export abstract class AppViewController<M extends object = object> extends ViewController<M> {
  getDefaultTimeout(): number {
    return MarvikLauncherController.default.getDefaultTimeout();
  }
}
