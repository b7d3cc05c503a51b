// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1/MarvikLauncher/"}
import { render } from 'preact';
import { afterEach, describe, expect, it } from 'vitest';
import { log } from './log';
import { registerModuleLoader } from './modules';
import { NOT_FOUND_TEXT, notFoundScreen } from './notFound';
import { navigate, Router } from './router';
import { Mount, ViewController, type ViewDef, type ViewInstance } from './screens';
import { testManifest, testScreen } from './testManifest';

// The screen runtime in a DOM: life-cycle events, conditional blocks, dependencies and navigation.

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The life-cycle calls of all probes in the order they happen. Tests empty it between steps, so an
 * assertion sees only what the last step caused.
 */
const events: string[] = [];

/**
 * Builds a view definition whose controller writes its life-cycle events to the shared list. Some
 * entries also note what the page or the model looked like at that moment, which lets the tests
 * check order against the DOM.
 */
function probe<M extends object>(
  name: string,
  kind: 'screen' | 'block',
  model: () => M,
  view: (inst: ViewInstance<M>) => preact.ComponentChildren,
  extra: Partial<ViewDef<M, ViewController<M>>> = {},
): ViewDef<M, ViewController<M>> {
  class Ctrl extends ViewController<M> {
    getDefaultTimeout(): number {
      return 10;
    }
    override onInitialize() {
      // Looks for the view's own element, so the entry tells whether initialisation came before
      // drawing.
      events.push(`${name}:initialize:${document.querySelector(`[data-${kind}="${name}"]`) ? 'drawn' : 'not drawn'}`);
    }
    override onReady() {
      // Looks for Home whichever view is ready: for a block this shows that its host is in the
      // page, and for an entering screen that the old one has left.
      events.push(`${name}:ready:${document.querySelector('[data-screen="Home"]') ? 'home in page' : 'no home'}`);
    }
    override onRender() {
      events.push(`${name}:render`);
    }
    override onParametersChanged() {
      // Records the model as it stands inside the handler, which proves that the new input values
      // are already in it.
      events.push(`${name}:parameters:${JSON.stringify(this.model)}`);
    }
    override onDestroy() {
      events.push(`${name}:destroy`);
    }
  }
  // The extras are spread last, so they can add inputs or dependencies and would replace a default
  // of the same name.
  return { kind, name, flow: 'MainFlow', model, controller: Ctrl, view, ...extra };
}

const Child = probe(
  'Child',
  'block',
  () => ({ Label: '' }),
  (inst) => <span class="child">{inst.model.Label}</span>,
  {
    inputs: [{ name: 'Label', type: 'Text', default: '' }],
  },
);

interface HomeModel {
  show: boolean;
  label: string;
}
/**
 * The latest Home instance, caught while its view draws, so that tests can change its model and
 * call refresh from outside.
 */
let home: ViewInstance<HomeModel> | null = null;
const Home = probe<HomeModel>(
  'Home',
  'screen',
  () => ({ show: true, label: 'a' }),
  (inst) => {
    home = inst;
    return inst.model.show ? <Mount def={Child} inputs={{ Label: inst.model.label }} /> : null;
  },
);

afterEach(() => {
  // Unmounting can itself record destroy events, so the list is emptied after it and not before.
  render(null, document.body);
  events.length = 0;
  home = null;
});

describe('life cycle', () => {
  it('initialises before drawing, readies once the whole screen is in the page, and re-renders on change', async () => {
    render(<Mount def={Home} />, document.body);
    await tick();
    // Both initialise before anything is drawn; both are ready only once the screen is in the page.
    expect(events.slice(0, 2)).toEqual(['Home:initialize:not drawn', 'Child:initialize:not drawn']);
    // Both sides are sorted because the test fixes which four events follow, not their order.
    expect(events.slice(2).sort()).toEqual(
      ['Child:ready:home in page', 'Child:render', 'Home:ready:home in page', 'Home:render'].sort(),
    );
    events.length = 0;
    if (!home) throw new Error('no home');
    // The label reaches Child as its input, so this one change on the host should update the
    // existing block.
    home.model.label = 'b';
    await home.refresh();
    expect(document.querySelector('.child')?.textContent).toBe('b');
    // No initialize entry appears, so the same Child was kept; it takes the new input first and
    // then renders, ahead of its host.
    expect(events).toEqual(['Child:parameters:{"Label":"b"}', 'Child:render', 'Home:render']);
  });

  it('destroys a block its host stops showing, and builds a fresh one when shown again', async () => {
    render(<Mount def={Home} />, document.body);
    await tick();
    if (!home) throw new Error('no home');
    events.length = 0;
    home.model.show = false;
    await home.refresh();
    expect(document.querySelector('.child')).toBeNull();
    expect(events).toContain('Child:destroy');
    events.length = 0;
    home.model.show = true;
    await home.refresh();
    // Starting again from initialize, with no parameters entry, shows a new instance rather than
    // the old one brought back.
    expect(events.filter((e) => e.startsWith('Child:'))).toEqual([
      'Child:initialize:not drawn',
      'Child:ready:home in page',
      'Child:render',
    ]);
  });

  it('draws a view only once its script dependencies have loaded', async () => {
    // The promise's executor runs at once, so release already holds the real resolver by the time
    // Heavy is built.
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => {
      release = r;
    });
    const Heavy = probe(
      'Heavy',
      'block',
      () => ({}),
      () => <i class="heavy" />,
      { dependencies: [() => gate] },
    );
    render(<Mount def={Heavy} />, document.body);
    await tick();
    expect(document.querySelector('.heavy')).toBeNull();
    // Being ready has to wait for the dependency too, not just the drawing.
    expect(events.filter((e) => e.includes('ready'))).toEqual([]);
    release();
    // Two turns of the event loop leave time for the dependency to settle and for the drawing that
    // follows it.
    await tick();
    await tick();
    expect(document.querySelector('.heavy')).not.toBeNull();
    expect(events.filter((e) => e.includes('ready'))).toHaveLength(1);
  });
});

describe('navigation', () => {
  const Other = probe(
    'Other',
    'screen',
    () => ({}),
    () => <p class="other" />,
  );
  const NotFound = probe(
    'NotFound',
    'screen',
    () => ({}),
    () => <p class="missing" />,
  );
  // Later is in the manifest but gets no loader below, so it is a known screen whose view cannot
  // be loaded.
  const manifest = testManifest([
    testScreen('Home', 'MainFlow', 'T.'),
    testScreen('Other', 'MainFlow', 'T.'),
    testScreen('Later', 'MainFlow', 'T.'),
  ]);
  registerModuleLoader('T.Home$view', async () => Home);
  registerModuleLoader('T.Other$view', async () => Other);

  it('takes the leaving screen out of the page before the entering one is ready, and stays put on the same URL', async () => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    // The router reads its first screen from the address, and the module's root leads to Home.
    history.replaceState(null, '', '/MarvikLauncher/');
    const router = new Router(container, {
      manifest,
      moduleName: 'MarvikLauncher',
      notFound: NotFound,
      defaultTransition: 'Fade',
    });
    await router.start();
    await tick();
    expect(container.querySelector('[data-screen="Home"]')).not.toBeNull();

    events.length = 0;
    await navigate('/MarvikLauncher/Other', 'Default');
    await tick();
    expect(location.pathname).toBe('/MarvikLauncher/Other');
    // Home was already out of the page when Other became ready.
    expect(events).toContain('Other:ready:no home');
    // The transition named Default resolves to the router's defaultTransition, here Fade, hence
    // the class.
    expect(container.querySelector('.screen-container')?.className).toContain('screen-fade-in');

    events.length = 0;
    await navigate('/MarvikLauncher/Other', 'Fade');
    await tick();
    // Navigating to the current URL causes no life-cycle event at all, not even a render, although
    // a transition was asked for.
    expect(events).toEqual([]);

    // One URL is absent from the manifest and the other has no loader; both must end on the
    // not-found screen. Returning to Other each time makes the second pass draw it afresh.
    for (const url of ['/MarvikLauncher/Nowhere', '/MarvikLauncher/Later']) {
      await navigate(url);
      await tick();
      expect(container.querySelector('.missing')).not.toBeNull();
      await navigate('/MarvikLauncher/Other');
    }
    // A missing screen is not reported as a failure, so no message appears.
    expect(document.querySelector('.feedback-message')).toBeNull();
    // The shared clean-up unmounts only what was drawn straight into the body; the router drew
    // into its own container.
    render(null, container);
  });
});

describe('the not-found screen', () => {
  const manifest = testManifest([testScreen('Home', 'MainFlow', 'T.')]);

  // The last column is the number of style sheets the page should gain. The expected warnings
  // follow from it as 1 - sheets: none when the theme loads, one when it fails.
  it.each([
    ['draws in the theme the home module gives', () => Promise.resolve([{ name: 'T.theme', css: '.not-found{}' }]), 1],
    ['keeps its plain look when the theme cannot load', () => Promise.reject(new Error('chunk missing')), 0],
  ])('%s', async (_, loadTheme, sheets) => {
    const container = document.createElement('div');
    document.body.appendChild(container);
    history.replaceState(null, '', '/MarvikLauncher/Nowhere');
    // The log and the page's style elements outlive a single case, so both are counted beforehand
    // and only the difference is checked.
    const warningsBefore = log.entries().filter((e) => e.tag === 'NotFound').length;
    const sheetsBefore = document.querySelectorAll('style[data-sheet]').length;
    const router = new Router(container, {
      manifest,
      moduleName: 'MarvikLauncher',
      notFound: notFoundScreen('MarvikLauncher', () => 10, loadTheme),
      defaultTransition: 'None',
    });
    await router.start();
    await tick();
    // The text and the home link must appear in both cases, so a theme that fails to load does not
    // stop the screen from drawing.
    expect(container.querySelector('.not-found-text')?.textContent).toBe(NOT_FOUND_TEXT);
    expect(container.querySelector('a.not-found-home')?.getAttribute('href')).toBe('/MarvikLauncher/');
    expect(document.querySelectorAll('style[data-sheet]').length - sheetsBefore).toBe(sheets);
    const warnings = log.entries().filter((e) => e.tag === 'NotFound' && e.level === 'warning');
    expect(warnings.length - warningsBefore).toBe(1 - sheets);
    expect(document.querySelector('.feedback-message')).toBeNull();
    render(null, container);
  });
});
