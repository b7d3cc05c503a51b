// Feedback messages: non-blocking notes at the top of the page. The text is always set as text,
// so a message holding markup shows the markup.
export type FeedbackType = 'info' | 'success' | 'warning' | 'error';

const WRAPPER_CLASS = 'feedback-message-wrapper';
const SHOW_MS = 6000;

/**
 * Finds the wrapper by its class and creates it on first use, so later messages in the same
 * document share one live region.
 */
function wrapper(doc: Document): HTMLElement {
  let el = doc.querySelector<HTMLElement>(`.${WRAPPER_CLASS}`);
  if (!el) {
    el = doc.createElement('div');
    el.className = WRAPPER_CLASS;
    el.setAttribute('role', 'status');
    el.setAttribute('aria-live', 'polite');
    doc.body.appendChild(el);
  }
  return el;
}

export interface FeedbackAction {
  label: string;
  run: () => void;
}

/**
 * Returns the message element so that the caller can remove it. A sticky one otherwise stays until
 * it or one of its actions is clicked.
 */
export function showFeedback(
  text: string,
  type: FeedbackType,
  opts: { extraClass?: string; doc?: Document; sticky?: boolean; actions?: readonly FeedbackAction[] } = {},
): HTMLElement {
  const doc = opts.doc ?? document;
  const msg = doc.createElement('div');
  msg.className = `feedback-message feedback-message-${type}${opts.extraClass ? ` ${opts.extraClass}` : ''}`;
  const body = doc.createElement('span');
  body.className = 'feedback-message-text';
  body.textContent = text;
  msg.appendChild(body);
  const close = () => msg.remove();
  for (const action of opts.actions ?? []) {
    const button = doc.createElement('button');
    button.type = 'button';
    button.className = 'feedback-message-action';
    button.textContent = action.label;
    button.addEventListener('click', (e) => {
      // Without this the click would bubble up to the message's own close handler.
      e.stopPropagation();
      // Closing first means the message is gone even when the action throws.
      close();
      action.run();
    });
    msg.appendChild(button);
  }
  msg.addEventListener('click', close);
  wrapper(doc).appendChild(msg);
  // A document without a window gets no timer. If a click has already removed the message, the
  // late close does nothing.
  if (!opts.sticky) doc.defaultView?.setTimeout(close, SHOW_MS);
  return msg;
}
