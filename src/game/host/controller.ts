import { ModuleController } from '../../platform/runtime/controller';
import { ViewController } from '../../platform/runtime/screens';

/** Controller of the app module MarvikLauncher; its module default time-out is 10 (seconds). */
export class MarvikLauncherController extends ModuleController {
  static readonly default = new MarvikLauncherController();

  override getDefaultTimeout(): number {
    return MarvikLauncherController.default.defaultTimeout;
  }
}

/** Base of every screen and block controller of the app module. */
export abstract class AppViewController<M extends object = object> extends ViewController<M> {
  getDefaultTimeout(): number {
    return MarvikLauncherController.default.getDefaultTimeout();
  }
}
