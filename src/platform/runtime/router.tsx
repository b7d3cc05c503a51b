import { Component, type ComponentChildren, render } from 'preact';
import { toFailure } from './failures';
import { handleFlowError } from './flows';
import { log } from './log';
import type { AppManifest, ScreenEntry } from './manifest';
import { hasModule, loadModule } from './modules';
import { type AnyViewDef, Mount, prepareView } from './screens';

// Routes come from the manifest: the module root and each screen's URL under it. Any other URL
// under the module shows the not-found screen. Each navigation builds a fresh screen instance.

export type Transition = 'Fade' | 'None' | 'Default';

export type RouteTarget = { kind: 'screen'; entry: ScreenEntry } | { kind: 'notFound' };

export function moduleRoot(moduleName: string): string {
  return `/${moduleName}/`;
}

/** Maps a path name to the screen it opens. */
export function resolveRoute(pathname: string, manifest: AppManifest, moduleName: string): RouteTarget {
  const mod = manifest.modules[moduleName];
  if (!mod) return { kind: 'notFound' };
  const root = moduleRoot(moduleName);
  const path = pathname.endsWith('/') ? pathname : `${pathname}/`;
  if (!path.startsWith(root)) return { kind: 'notFound' };
  const rest = path.slice(root.length).replace(/\/$/, '');
  const name = rest === '' ? mod.homeScreenName : rest;
  if (rest.includes('/')) return { kind: 'notFound' };
  const entry = mod.screens.find((s) => s.url === name);
  return entry ? { kind: 'screen', entry } : { kind: 'notFound' };
}

/** Only same-origin paths under the module are followed; anything else leads to the module root. */
export function safeTarget(url: string, moduleName: string, base: string): string {
  const root = moduleRoot(moduleName);
  try {
    const u = new URL(url, base);
    const b = new URL(base);
    if (u.origin !== b.origin) return root;
    const withSlash = u.pathname.endsWith('/') ? u.pathname : `${u.pathname}/`;
    if (!withSlash.startsWith(root)) return root;
    return u.pathname + u.search + u.hash;
  } catch {
    return root;
  }
}

export interface RouterOptions {
  manifest: AppManifest;
  moduleName: string;
  notFound: AnyViewDef;
  defaultTransition: Transition;
  win?: Window;
}

interface Shown {
  def: AnyViewDef;
  key: number;
  transition: Transition;
}

let activeRouter: Router | null = null;

export class Router {
  private view: RouterView | null = null;
  private shownUrl = '';
  private seq = 0;
  private readonly win: Window;

  constructor(
    private readonly container: HTMLElement,
    private readonly opts: RouterOptions,
  ) {
    this.win = opts.win ?? window;
  }

  get moduleName(): string {
    return this.opts.moduleName;
  }

  /** Draws into the container and opens the screen of the current URL. */
  async start(): Promise<void> {
    activeRouter = this;
    await new Promise<void>((resolve) => {
      render(
        <RouterView
          onMount={(v) => {
            this.view = v;
            resolve();
          }}
        />,
        this.container,
      );
    });
    this.win.addEventListener('popstate', () => void this.show('None'));
    await this.show('None');
  }

  private currentUrl(): string {
    const loc = this.win.location;
    return loc.pathname + loc.search;
  }

  /** Navigates to a screen URL; the URL already shown stays put, so nothing is rebuilt. */
  async navigate(url: string, transition: Transition = 'Default'): Promise<void> {
    const target = safeTarget(url, this.opts.moduleName, this.win.location.href);
    if (target === this.shownUrl) return;
    this.win.history.pushState(null, '', target);
    await this.show(transition);
  }

  back(): void {
    if (this.win.history.length > 1) this.win.history.back();
    else void this.navigate(moduleRoot(this.opts.moduleName), 'Default');
  }

  private async show(transition: Transition): Promise<void> {
    const url = this.currentUrl();
    this.shownUrl = url;
    const seq = ++this.seq;
    const target = resolveRoute(this.win.location.pathname, this.opts.manifest, this.opts.moduleName);
    let def: AnyViewDef;
    let flow = 'Common';
    try {
      if (target.kind === 'notFound') def = this.opts.notFound;
      else if (!hasModule(target.entry.modules.view)) {
        // A screen of the manifest that this build does not carry yet.
        log.info('Router', `No screen ${target.entry.name} in this build`);
        def = this.opts.notFound;
      } else {
        flow = target.entry.flow;
        def = await loadModule<AnyViewDef>(target.entry.modules.view);
      }
      await prepareView(def);
    } catch (e) {
      const failure = toFailure(e);
      log.error('Router', failure.message, failure.typeName);
      if (seq !== this.seq) return;
      def = this.opts.notFound;
      handleFlowError(flow, failure, {
        screen: target.kind === 'screen' ? target.entry.name : 'NotFound',
        source: 'Router',
      });
    }
    if (seq !== this.seq) return;
    const resolved = transition === 'Default' ? this.opts.defaultTransition : transition;
    this.view?.showScreen({ def, key: seq, transition: resolved });
  }
}

class RouterView extends Component<{ onMount: (view: RouterView) => void }, { shown: Shown | null }> {
  override state = { shown: null as Shown | null };

  override componentDidMount(): void {
    this.props.onMount(this);
  }

  showScreen(shown: Shown): void {
    this.setState({ shown });
  }

  override render(): ComponentChildren {
    const { shown } = this.state;
    if (!shown) return null;
    // The leaving screen is unmounted in the same commit, before the entering one's ready events.
    return (
      <div key={shown.key} class={shown.transition === 'Fade' ? 'screen-container screen-fade-in' : 'screen-container'}>
        <Mount def={shown.def} />
      </div>
    );
  }
}

/** Navigation for screens and blocks: a screen URL and a transition ("Fade" or the default). */
export function navigate(url: string, transition: Transition = 'Default'): Promise<void> {
  if (!activeRouter) return Promise.reject(new Error('The router is not running'));
  return activeRouter.navigate(url, transition);
}

/** The name of the module through which the app was entered. */
export function entryModuleName(): string {
  if (!activeRouter) throw new Error('The router is not running');
  return activeRouter.moduleName;
}

export function navigateBack(): void {
  activeRouter?.back();
}
