import { type Failure, toFailure } from './failures';
import { showFeedback } from './feedback';
import { log } from './log';

// Each flow has an error handler for the failures its screens do not catch.
export interface FlowErrorContext {
  /** The screen shown when the failure arrived. */
  screen: string;
  /** The screen or block whose action failed. */
  source: string;
}

export type FlowHandler = (failure: Failure, ctx: FlowErrorContext) => void;

export const GENERIC_ERROR_MESSAGE = 'Something went wrong. Please try again, or reload the app.';

const handlers = new Map<string, FlowHandler>();

export function registerFlowHandler(flow: string, handler: FlowHandler): void {
  handlers.set(flow, handler);
}

export function handleFlowError(flow: string, error: unknown, ctx: FlowErrorContext): void {
  const failure = toFailure(error);
  log.error(`${flow}.${ctx.source}`, failure.message, failure.typeName);
  const handler = handlers.get(flow);
  try {
    if (handler) handler(failure, ctx);
    else showFeedback(GENERIC_ERROR_MESSAGE, 'error');
  } catch (e) {
    // A failing handler must not take the page down; the failure is already in the log.
    log.error(`${flow}.errorHandler`, toFailure(e).message);
  }
}
