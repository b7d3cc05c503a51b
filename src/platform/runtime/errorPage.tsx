import { render } from 'preact';
import type { AppDefinition } from './appInit';
import { toFailure } from './failures';
import { log } from './log';

// The runtime's error page and the error handling that leads to it.

export const ERROR_PAGE_FILE = 'error.html';
const LAST_ERROR_KEY = 'MarvikLauncher.lastError';

export const DEFAULT_ERROR_TEXTS = {
  defaultMessage: 'There was an error processing your request.',
  appOffline: 'You are offline. Check your connection and try again.',
  reloadLabel: 'Reload',
} as const;

/** A failure of start-up goes to the error page; the message is kept for the stack view only. */
export function handleRuntimeError(error: unknown, definition: AppDefinition, win: Window = window): void {
  const failure = toFailure(error);
  log.error('Runtime', failure.message, failure.typeName);
  try {
    win.sessionStorage.setItem(LAST_ERROR_KEY, failure.stack ?? failure.message);
  } catch {
    // Storage may be unavailable; the page still shows its default message.
  }
  win.location.replace(`/${definition.homeModuleName}/${ERROR_PAGE_FILE}`);
}

export function initErrorPage(definition: AppDefinition, container: HTMLElement, win: Window = window): void {
  const cfg = definition.errorPageConfig;
  const offline = win.navigator.onLine === false;
  const message = offline
    ? (cfg.messages.appOffline ?? DEFAULT_ERROR_TEXTS.appOffline)
    : (cfg.messages.defaultMessage ?? DEFAULT_ERROR_TEXTS.defaultMessage);
  let stack: string | null = null;
  if (cfg.showExceptionStack) {
    try {
      stack = win.sessionStorage.getItem(LAST_ERROR_KEY);
    } catch {
      stack = null;
    }
  }
  win.document.title = definition.applicationName;
  render(
    <div class="error-page">
      <h1>{definition.applicationName}</h1>
      <p class="error-message">{message}</p>
      {cfg.extraMessage ? <p class="error-extra">{cfg.extraMessage}</p> : null}
      {stack ? <pre class="error-stack">{stack}</pre> : null}
      <a class="error-reload" href={`/${definition.homeModuleName}/`}>
        {cfg.reloadLabel ?? DEFAULT_ERROR_TEXTS.reloadLabel}
      </a>
    </div>,
    container,
  );
}
