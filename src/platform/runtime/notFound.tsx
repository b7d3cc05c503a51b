import { toFailure } from './failures';
import { log } from './log';
import { navigate } from './router';
import { ViewController, type ViewDef } from './screens';
import { loadStyleSheets, type StyleSheetRef } from './styles';
import { Container, Link, Text } from './widgets';

// The runtime's own screen for a URL under the module that names no screen. It draws in the home
// module's theme; without one (or when it cannot load) it keeps the runtime's plain look.
export const NOT_FOUND_TEXT = "The page you are looking for doesn't exist.";

export function notFoundScreen(
  moduleName: string,
  defaultTimeout: () => number,
  loadTheme: () => Promise<readonly StyleSheetRef[]> = () => Promise.resolve([]),
): ViewDef {
  class NotFoundController extends ViewController {
    getDefaultTimeout(): number {
      return defaultTimeout();
    }
  }
  const theme = async () => {
    try {
      loadStyleSheets(await loadTheme());
    } catch (e) {
      log.warning('NotFound', `The theme did not load: ${toFailure(e).message}`);
    }
  };
  return {
    kind: 'screen',
    name: 'NotFound',
    flow: 'Common',
    title: 'Page not found',
    dependencies: [theme],
    model: () => ({}),
    controller: NotFoundController,
    view: () => (
      <Container class="not-found">
        <Text class="not-found-text">{NOT_FOUND_TEXT}</Text>{' '}
        <Link
          class="not-found-home"
          href={`/${moduleName}/`}
          onClick={() => void navigate(`/${moduleName}/`, 'Default')}
        >
          Go to the home screen
        </Link>
      </Container>
    ),
  };
}
