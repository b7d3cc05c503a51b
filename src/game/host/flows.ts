import { showFeedback } from '../../platform/runtime/feedback';
import { GENERIC_ERROR_MESSAGE, registerFlowHandler } from '../../platform/runtime/flows';

// Error handler of the flow MainFlow: the game's screens catch nothing, so whatever reaches here
// is shown as one generic message; the details are in the log.
export const MainFlowController = {
  name: 'MarvikLauncher.MainFlow.controller',
  register(): void {
    registerFlowHandler('MainFlow', () => {
      showFeedback(GENERIC_ERROR_MESSAGE, 'error');
    });
  },
};
