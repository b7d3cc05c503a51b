import { log } from '../log';

// First script of the start page and the error page: the page's start time, and a last resort
// for failures that nothing else catches.
performance.mark('marvik:first-page');
window.addEventListener('unhandledrejection', (e) => {
  log.error('Page', e.reason instanceof Error ? e.reason.message : String(e.reason));
});
