import { showFeedback } from '../platform/runtime/feedback';
import { GENERIC_ERROR_MESSAGE, registerFlowHandler } from '../platform/runtime/flows';
import { navigate } from '../platform/runtime/router';

// Error handler of the flow Common: its screens catch their own expected failures, so whatever
// reaches here is unexpected; one generic message, the details in the log. A screen may be left
// stuck (a login whose call broke keeps its button disabled), so the message offers a way on.
export const COMMON_HOME_URL = '/MarvikLauncher/';

export const CommonFlowController = {
  name: 'MarvikLauncher.Common.controller',
  register(): void {
    registerFlowHandler('Common', () => {
      showFeedback(GENERIC_ERROR_MESSAGE, 'error', {
        sticky: true,
        actions: [
          { label: 'Reload', run: () => location.reload() },
          { label: 'Home', run: () => void navigate(COMMON_HOME_URL, 'Default') },
        ],
      });
    });
  },
};
