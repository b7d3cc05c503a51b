import { showFeedback } from '../platform/runtime/feedback';
import { GENERIC_ERROR_MESSAGE, registerFlowHandler } from '../platform/runtime/flows';

// Error handler of the flow Common: its screens catch their own expected failures, so whatever
// reaches here is unexpected; one generic message, the details in the log.
export const CommonFlowController = {
  name: 'MarvikLauncher.Common.controller',
  register(): void {
    registerFlowHandler('Common', () => {
      showFeedback(GENERIC_ERROR_MESSAGE, 'error');
    });
  },
};
