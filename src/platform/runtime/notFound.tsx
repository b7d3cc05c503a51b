import { navigate } from './router';
import { ViewController, type ViewDef } from './screens';
import { Container, Link, Text } from './widgets';

// The runtime's own screen for a URL under the module that names no screen.
export const NOT_FOUND_TEXT = "The page you are looking for doesn't exist.";

export function notFoundScreen(moduleName: string, defaultTimeout: () => number): ViewDef {
  class NotFoundController extends ViewController {
    getDefaultTimeout(): number {
      return defaultTimeout();
    }
  }
  return {
    kind: 'screen',
    name: 'NotFound',
    flow: 'Common',
    title: 'Page not found',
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
