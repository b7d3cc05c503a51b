import { ViewController } from '../runtime/screens';

/** Controller base of the UI framework's own blocks: they make no server calls, so no time-out. */
export abstract class UiController<M extends object = object> extends ViewController<M> {
  getDefaultTimeout(): number {
    return 0;
  }
}
