// @vitest-environment happy-dom
// @vitest-environment-options {"url": "http://127.0.0.1/MarvikLauncher/"}
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reportLoadComplete, reportLoadProgress, resetAppLoad } from '../platform/runtime/appLoad';
import type { Failure } from '../platform/runtime/failures';
import { registerFlowHandler } from '../platform/runtime/flows';
import { log } from '../platform/runtime/log';
import { registerModuleLoader } from '../platform/runtime/modules';
import { navigate, Router } from '../platform/runtime/router';
import { Mount, ViewController, type ViewDef, type ViewInstance } from '../platform/runtime/screens';
import { testManifest, testScreen } from '../platform/runtime/testManifest';
import { getUserId, NULL_USER_ID, setUserId } from '../platform/runtime/user';
import { SIDE_MENU_NOT_FOUND } from '../platform/ui/menu';
import { loadedSyncEngine } from '../platform/ui/offlineSync/slot';
import { CALL_HEADER, MODULE_ROOT, USER_HEADER } from '../shared/protocol';
import { DoLogin, DoLogoutLogin, DoLogoutMenu, ServerDataSync } from '../shared/serverActions';
import { AddActive, BottomBar } from './BottomBar';
import { CommonFlowController } from './flow';
import { InvalidPermissionsScreen } from './InvalidPermissions';
import { Layout, LayoutBlank } from './Layout';
import { LoginScreen } from './Login';
import { MenuIcon } from './MenuIcon';
import { percentage, SplashScreen } from './Splash';
import { OfflineDataSyncConfiguration, TriggerOfflineDataSync } from './syncActions';

// The app's sync configuration never asks for a sync at login; a test may turn that on to reach the
// login's sync road. Otherwise the configuration is the real one.
const syncAtLogin = vi.hoisted(() => ({ on: false }));
vi.mock('./syncActions', async (importOriginal) => {
  const real = await importOriginal<typeof import('./syncActions')>();
  return {
    ...real,
    OfflineDataSyncConfiguration: () =>
      syncAtLogin.on
        ? { ...real.OfflineDataSyncConfiguration(), SyncOnLogin: true }
        : real.OfflineDataSyncConfiguration(),
  };
});

// The screens and blocks of the flow Common in a DOM, through the real router, screen runtime and
// server-call routine; only the network is a stand-in.

const settle = async (n = 12) => {
  for (let i = 0; i < n; i++) await new Promise((r) => setTimeout(r, 0));
};
const $ = <T extends Element = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)];

// --- the server stand-in ---------------------------------------------------------------------

interface Sent {
  path: string;
  inputs: Record<string, unknown>;
  callHeader: string | null;
}
let sent: Sent[] = [];
type Answer = (path: string, inputs: Record<string, unknown>) => Response | Promise<Response>;
let answer: Answer = () => ok();

function ok(headers: Record<string, string> = {}): Response {
  return new Response(JSON.stringify({ outputs: {} }), {
    status: 200,
    headers: { 'content-type': 'application/json', ...headers },
  });
}
function refuse(status: number, kind: string, message: string): Response {
  return new Response(JSON.stringify({ error: { kind, message } }), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}
const pathOf = (def: { path: string }) => MODULE_ROOT + def.path;

// --- test screens ----------------------------------------------------------------------------

class PlainController<M extends object> extends ViewController<M> {
  getDefaultTimeout(): number {
    return 10;
  }
}

const HomeProbe: ViewDef = {
  kind: 'screen',
  name: 'Home',
  flow: 'MainFlow',
  title: 'Home',
  model: () => ({}),
  controller: PlainController,
  view: () => <p class="home-probe">home</p>,
};

interface ProbeModel {
  Pull: boolean;
  Hide: boolean;
  Action: string;
  Second: string | null;
  Active: number;
}
let probe: ViewInstance<ProbeModel> | null = null;
const hostEvents: string[] = [];
let hostFails: ((name: string) => boolean) | null = null;
const hostHandler =
  (name: string) =>
  async (...args: unknown[]) => {
    hostEvents.push(`${name}(${args.map((a) => JSON.stringify(a)).join(',')})`);
    if (hostFails?.(name)) throw new Error(`host ${name} failed`);
  };

class ProbeController extends PlainController<ProbeModel> {
  constructor(inst: ViewInstance<ProbeModel>) {
    super(inst);
    probe = inst;
  }
}

const LayoutProbe: ViewDef<ProbeModel, ProbeController> = {
  kind: 'screen',
  name: 'Probe',
  flow: 'Common',
  blocks: [Layout, MenuIcon, BottomBar],
  model: () => ({ Pull: false, Hide: false, Action: '', Second: null, Active: 0 }),
  controller: ProbeController,
  view: (inst) => (
    <Mount
      def={Layout}
      inputs={{ UsePullToRefresh: inst.model.Pull, HideHeaderOnScroll: inst.model.Hide }}
      events={{
        OnPullToRefresh: hostHandler('OnPullToRefresh'),
        OnSyncError: hostHandler('OnSyncError'),
        OnSyncComplete: hostHandler('OnSyncComplete'),
      }}
      placeholders={{
        HeaderLeft: <Mount def={MenuIcon} inputs={{ MenuAction: inst.model.Action }} />,
        Title: <span class="probe-title">Probe</span>,
        HeaderRight:
          inst.model.Second === null ? null : <Mount def={MenuIcon} inputs={{ MenuAction: inst.model.Second }} />,
        Content: <div class="tall">content</div>,
        Bottom: (
          <>
            <div class="bottom-bar">
              <a class="bottom-bar-item" href="/MarvikLauncher/">
                one
              </a>
              <a class="bottom-bar-item active" href="/MarvikLauncher/Elsewhere">
                two
              </a>
              <a class="bottom-bar-item" href="/MarvikLauncher/Other">
                three
              </a>
            </div>
            <Mount def={BottomBar} inputs={{ ActiveItem: inst.model.Active }} />
          </>
        ),
      }}
    />
  ),
};

const BlankProbe: ViewDef = {
  kind: 'screen',
  name: 'BlankProbe',
  flow: 'Common',
  blocks: [LayoutBlank, MenuIcon],
  model: () => ({}),
  controller: PlainController,
  view: () => (
    <Mount
      def={LayoutBlank}
      events={{
        OnSyncStart: hostHandler('OnSyncStart'),
        OnSyncComplete: hostHandler('OnSyncComplete'),
        OnSyncError: hostHandler('OnSyncError'),
      }}
      placeholders={{ Content: <Mount def={MenuIcon} /> }}
    />
  ),
};

const screens: Record<string, ViewDef<never, never>> = {
  Home: HomeProbe as never,
  Login: LoginScreen as never,
  Splash: SplashScreen as never,
  InvalidPermissions: InvalidPermissionsScreen as never,
  Probe: LayoutProbe as never,
  BlankProbe: BlankProbe as never,
};
for (const [name, def] of Object.entries(screens)) registerModuleLoader(`S.${name}$view`, async () => def);

const flowFailures: Failure[] = [];
const captureFlow = () => registerFlowHandler('Common', (f) => flowFailures.push(f));

beforeAll(async () => {
  const container = document.createElement('div');
  container.id = 'reactContainer';
  document.body.appendChild(container);
  const manifest = testManifest(
    Object.keys(screens).map((n) => testScreen(n, n === 'Home' ? 'MainFlow' : 'Common', 'S.')),
  );
  await new Router(container, {
    manifest,
    moduleName: 'MarvikLauncher',
    notFound: HomeProbe,
    // Not the app's "Fade": a screen that asks for "Fade" must show it here because it asked.
    defaultTransition: 'None',
  }).start();
  await settle();
});

beforeEach(() => {
  sent = [];
  answer = () => ok();
  hostEvents.length = 0;
  hostFails = null;
  syncAtLogin.on = false;
  flowFailures.length = 0;
  captureFlow();
  log.clear();
  setUserId(NULL_USER_ID);
  for (const el of $$('.feedback-message')) el.remove();
  vi.stubGlobal('fetch', async (url: string, init: RequestInit) => {
    const path = new URL(url).pathname;
    const body = JSON.parse(String(init.body)) as { inputs: Record<string, unknown> };
    sent.push({ path, inputs: body.inputs, callHeader: new Headers(init.headers).get(CALL_HEADER) });
    return answer(path, body.inputs);
  });
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await navigate('/MarvikLauncher/');
  await settle();
});

async function open(url: string): Promise<void> {
  await navigate(url);
  await settle();
}

function type(el: HTMLInputElement | null, value: string): void {
  if (!el) throw new Error('no field');
  el.value = value;
  el.dispatchEvent(new Event('input', { bubbles: true }));
}

const pressEnter = () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
const loginButton = () => $<HTMLButtonElement>('.login-button button') as HTMLButtonElement;
const username = () => $<HTMLInputElement>('.login-form input:not(.login-password)');
const password = () => $<HTMLInputElement>('.login-password');

// --- Login -----------------------------------------------------------------------------------

describe('Login', () => {
  it('opens as an empty form with its title, whoever is logged in', async () => {
    setUserId(4);
    await open('/MarvikLauncher/Login');
    expect(document.title).toBe('Login');
    expect($('.login-logo img')?.getAttribute('src')).toBe('img/MarvikLauncher.Logo.png');
    expect($('.login-logo h4')?.textContent).toBe('MarvikLauncher');
    expect(username()?.value).toBe('');
    expect(password()?.type).toBe('password');
    expect(loginButton().disabled).toBe(false);
    expect(loginButton().textContent).toBe('Login');
    expect($('.layout.blank .main-content .login-screen')).not.toBeNull();
    expect($('.menu, .header')).toBeNull();
  });

  it('logs in with the texts as typed, sets the current user and goes home with "Fade"', async () => {
    answer = (path) => (path === pathOf(DoLogin) ? ok({ [USER_HEADER]: '7' }) : ok());
    await open('/MarvikLauncher/Login');
    type(username(), 'ada');
    type(password(), ' secret ');
    loginButton().click();
    await settle();
    expect(sent).toEqual([
      { path: pathOf(DoLogin), inputs: { Username: 'ada', Password: ' secret ' }, callHeader: '1' },
    ]);
    expect(getUserId()).toBe(7);
    expect(location.pathname).toBe('/MarvikLauncher/');
    expect($('.home-probe')).not.toBeNull();
    expect($('.screen-container')?.className).toContain('screen-fade-in');
  });

  it.each([
    ['empty fields', '', ''],
    ['a wrong password', 'ada', 'nope'],
  ])('shows the refusal for %s as an error, as text, and lets the button work again', async (_, u, p) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    answer = async () => {
      await held;
      return refuse(401, 'user', '<b>Invalid</b> username or password.');
    };
    await open('/MarvikLauncher/Login');
    type(username(), u);
    type(password(), p);
    loginButton().click();
    await settle();
    expect(loginButton().disabled).toBe(true);
    expect($('.login-button .icon-spinner.icon-spin')).not.toBeNull();
    release();
    await settle();
    expect(sent.map((s) => s.inputs)).toEqual([{ Username: u, Password: p }]);
    const msg = $('.feedback-message-error');
    expect(msg?.textContent).toBe('<b>Invalid</b> username or password.');
    expect(msg?.querySelector('b')).toBeNull();
    expect(loginButton().disabled).toBe(false);
    expect(loginButton().textContent).toBe('Login');
    expect(location.pathname).toBe('/MarvikLauncher/Login');
    expect(username()?.value).toBe(u);
    expect(log.entries().map((e) => `${e.level}:${e.tag}`)).toEqual(
      expect.arrayContaining(['trace:Login.Login', 'error:Login.Login']),
    );
  });

  it('caps the user name at 250 characters and not the password', async () => {
    await open('/MarvikLauncher/Login');
    expect(username()?.maxLength).toBe(250);
    expect(password()?.getAttribute('maxlength')).toBeNull();
  });

  it('shows the eye only while the password holds text; the eye switches the field, which stays plain once cleared', async () => {
    await open('/MarvikLauncher/Login');
    const eye = () => $('.show-password') as HTMLElement;
    expect(eye().classList.contains('hidden')).toBe(true);
    type(password(), 'x');
    await settle();
    expect(eye().classList.contains('hidden')).toBe(false);
    eye().click();
    await settle();
    expect(password()?.type).toBe('text');
    type(password(), '');
    await settle();
    expect(eye().classList.contains('hidden')).toBe(true);
    expect(password()?.type).toBe('text');
    type(password(), 'y');
    await settle();
    eye().click();
    expect(password()?.type).toBe('password');
  });

  it('logs in on the first Enter anywhere; a second Enter does nothing, nor one during a login', async () => {
    answer = () => refuse(401, 'user', 'Invalid username or password.');
    await open('/MarvikLauncher/Login');
    type(username(), 'ada');
    pressEnter();
    await settle();
    expect(sent).toHaveLength(1);
    pressEnter();
    await settle();
    expect(sent).toHaveLength(1);
    loginButton().click();
    await settle();
    expect(sent).toHaveLength(2);
    expect($$('.feedback-message-error')).toHaveLength(2);
  });

  it("ignores an Enter while the button's login runs, so one login never goes out twice", async () => {
    let release: () => void = () => {};
    answer = () => new Promise((r) => (release = () => r(refuse(401, 'user', 'Invalid username or password.'))));
    await open('/MarvikLauncher/Login');
    loginButton().click();
    await settle();
    pressEnter();
    await settle();
    expect(sent).toHaveLength(1);
    release();
    await settle();
    expect($$('.feedback-message-error')).toHaveLength(1);
  });

  it('drops its Enter listener when the screen goes', async () => {
    await open('/MarvikLauncher/Login');
    await open('/MarvikLauncher/');
    pressEnter();
    await settle();
    expect(sent).toEqual([]);
  });

  it('passes a system failure on: the button stays busy and the flow handler offers a way on', async () => {
    CommonFlowController.register();
    answer = () => refuse(500, 'system', 'disk full');
    await open('/MarvikLauncher/Login');
    loginButton().click();
    await settle();
    expect(loginButton().disabled).toBe(true);
    const msg = $('.feedback-message-error') as HTMLElement;
    expect(msg.textContent).toContain('Something went wrong');
    const actions = [...msg.querySelectorAll('button')];
    expect(actions.map((b) => b.textContent)).toEqual(['Reload', 'Home']);
    actions[1].click();
    await settle();
    expect(location.pathname).toBe('/MarvikLauncher/');
  });

  // With a sync asked for at login: the sync's outcome, then the logout that undoes a login whose sync
  // failed. Each row: the sync's answer, the logout's answer, then what the player is left with.
  it.each([
    {
      label: 'a sync that succeeds goes home with "Fade", no logout',
      sync: () => ok(),
      logout: () => ok({ [USER_HEADER]: '' }),
      calls: [DoLogin, ServerDataSync],
      user: 7,
      where: '/MarvikLauncher/',
      shown: null,
      traces: [],
    },
    {
      label: 'a refused sync logs out again and shows the refusal',
      sync: () => refuse(400, 'user', 'Sync refused.'),
      logout: () => ok({ [USER_HEADER]: '' }),
      calls: [DoLogin, ServerDataSync, DoLogoutLogin],
      user: NULL_USER_ID,
      where: '/MarvikLauncher/Login',
      shown: 'Sync refused.',
      traces: ['Login.SyncOnLogin'],
    },
    {
      label: 'a failing logout after it reaches the login, which shows the logout failure',
      sync: () => refuse(400, 'user', 'Sync refused.'),
      logout: () => refuse(400, 'user', 'Logout failed.'),
      calls: [DoLogin, ServerDataSync, DoLogoutLogin],
      user: 7,
      where: '/MarvikLauncher/Login',
      shown: 'Logout failed.',
      traces: ['Login.SyncOnLogin', 'Login.Login'],
    },
    {
      label: 'a system failure of the sync goes on to the flow, with no logout, the button busy',
      sync: () => refuse(500, 'system', 'broken'),
      logout: () => ok({ [USER_HEADER]: '' }),
      calls: [DoLogin, ServerDataSync],
      user: 7,
      where: '/MarvikLauncher/Login',
      shown: null,
      traces: ['Login.SyncOnLogin', 'Login.Login'],
      passedOn: true,
    },
  ])('sync at login: $label', async ({ sync, logout, calls, user, where, shown, traces, passedOn = false }) => {
    syncAtLogin.on = true;
    answer = (path) => {
      if (path === pathOf(DoLogin)) return ok({ [USER_HEADER]: '7' });
      if (path === pathOf(ServerDataSync)) return sync();
      return logout();
    };
    await open('/MarvikLauncher/Login');
    loginButton().click();
    await settle(30);
    expect(sent.map((s) => s.path)).toEqual(calls.map(pathOf));
    expect(sent[1].inputs).toEqual({ SyncUnit: '' });
    expect(getUserId()).toBe(user);
    expect(location.pathname).toBe(where);
    expect($$('.feedback-message-error').map((m) => m.textContent)).toEqual(shown === null ? [] : [shown]);
    expect(
      log
        .entries()
        .filter((e) => e.level === 'trace' && e.tag.startsWith('Login.'))
        .map((e) => e.tag),
    ).toEqual(traces);
    expect(flowFailures.map((f) => f.kind)).toEqual(passedOn ? ['system'] : []);
    if (where === '/MarvikLauncher/') {
      expect($('.screen-container')?.className).toContain('screen-fade-in');
    } else {
      expect(loginButton().disabled).toBe(passedOn);
      if (!passedOn) expect(loginButton().textContent).toBe('Login');
    }
  });
});

// --- Splash ----------------------------------------------------------------------------------

describe('Splash', () => {
  it.each([
    [29, 100, 29],
    [1, 3, 33],
    [2, 3, 66],
    [10, 10, 100],
    [3, 2, 150],
  ])('%i of %i gives %i', (c, t, want) => {
    expect(percentage(c, t)).toBe(want);
  });

  it('follows the load events: empty track first, a total of 0 changes nothing, a smaller fraction shrinks it', async () => {
    resetAppLoad();
    await open('/MarvikLauncher/Splash');
    expect(document.title).toBe('Splash');
    const bar = () => ($('.loading-bar') as HTMLElement).style.width;
    expect(bar()).toBe('0%');
    expect($('.splash-loading')?.textContent).toContain('LOADING');
    for (const [c, t, want] of [
      [29, 100, '29%'],
      [5, 0, '29%'],
      [1, 3, '33%'],
      [2, 3, '66%'],
      [10, 10, '100%'],
      [3, 2, '150%'],
      [1, 10, '10%'],
    ] as const) {
      reportLoadProgress(c, t);
      await settle();
      expect(bar()).toBe(want);
    }
  });

  it('goes on once when loading completes; at its own address it stays put, with no loop', async () => {
    resetAppLoad();
    await open('/MarvikLauncher/Splash');
    const screen = $('[data-screen="Splash"]');
    const depth = history.length;
    reportLoadProgress(4, 4);
    reportLoadComplete();
    reportLoadComplete();
    await settle(30);
    expect(location.pathname).toBe('/MarvikLauncher/Splash');
    expect($('[data-screen="Splash"]')).toBe(screen);
    expect(history.length).toBe(depth);
    expect(($('.loading-bar') as HTMLElement).style.width).toBe('100%');

    // Opened after loading was complete: it is told at once, and stays.
    await open('/MarvikLauncher/');
    await open('/MarvikLauncher/Splash');
    await settle(30);
    expect(location.pathname).toBe('/MarvikLauncher/Splash');
    expect(($('.loading-bar') as HTMLElement).style.width).toBe('100%');
  });

  it('goes on with "Fade" to the address the page stands at when loading completes', async () => {
    resetAppLoad();
    await open('/MarvikLauncher/Splash');
    // The page's address moved on while the splash showed, without a navigation of the router's own.
    history.replaceState(null, '', '/MarvikLauncher/?from=splash');
    reportLoadComplete();
    await settle(30);
    expect(`${location.pathname}${location.search}`).toBe('/MarvikLauncher/?from=splash');
    expect($('[data-screen="Splash"]')).toBeNull();
    expect($('.home-probe')).not.toBeNull();
    expect($('.screen-container')?.className).toContain('screen-fade-in');
  });
});

// --- Layout, menu and menu icon --------------------------------------------------------------

function touch(el: Element, type: string, x: number, y: number): void {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'touches', { value: type === 'touchend' ? [] : [{ clientX: x, clientY: y }] });
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  el.dispatchEvent(e);
}
function swipe(el: Element, fromY: number, toY: number, x = 100): void {
  touch(el, 'touchstart', x, fromY);
  touch(el, 'touchmove', x, (fromY + toY) / 2);
  touch(el, 'touchmove', x, toY);
  touch(el, 'touchend', x, toY);
}
function tallContent(): HTMLElement {
  const content = $('.content') as HTMLElement;
  Object.defineProperty(content, 'scrollHeight', { value: 2000, configurable: true });
  Object.defineProperty(content, 'clientHeight', { value: 600, configurable: true });
  return content;
}

async function openProbe(set: Partial<ProbeModel> = {}): Promise<ViewInstance<ProbeModel>> {
  probe = null;
  await navigate('/MarvikLauncher/Probe');
  const p = probe as ViewInstance<ProbeModel> | null;
  if (!p) throw new Error('no probe');
  Object.assign(p.model, set);
  await settle();
  return p;
}

describe('Layout', () => {
  it('frames the placeholders in order; empty ones render nothing', async () => {
    await openProbe();
    expect($$('.header-top > *').map((e) => e.className)).toEqual(['header-left', 'header-title', 'header-right']);
    expect($('.header-right')?.childNodes).toHaveLength(0);
    expect($('.header-content')?.className).toBe('header-content ph');
    expect($('.content .main-content .tall')).not.toBeNull();
    expect($('.layout > .offline-data-sync')).not.toBeNull();
    expect($('.header')?.className).toBe('header');
  });

  it('hides the header top on an upward swipe and brings it back on a downward one, when set at ready', async () => {
    const p = await openProbeReadyWith({ Hide: true });
    const header = $('.header') as HTMLElement;
    expect(header.className).toBe('header hide');
    const content = tallContent();
    swipe(content, 500, 300);
    expect(header.classList.contains('header-collapsed')).toBe(true);
    swipe(content, 300, 500);
    expect(header.classList.contains('header-collapsed')).toBe(false);

    // A later change moves the class only; the watch stays as it was set at ready.
    p.model.Hide = false;
    await settle();
    expect(header.classList.contains('hide')).toBe(false);
  });

  it('sets up no watch when the header hiding is off at ready, even if turned on later', async () => {
    const p = await openProbe();
    p.model.Hide = true;
    await settle();
    expect($('.header')?.classList.contains('hide')).toBe(true);
    swipe(tallContent(), 500, 300);
    expect($('.header')?.classList.contains('header-collapsed')).toBe(false);
  });

  it('mounts pull-to-refresh only while asked; a pull then raises the host event, queued', async () => {
    const p = await openProbe();
    expect($('.pull-to-refresh')).toBeNull();
    swipe($('.content') as HTMLElement, 100, 300);
    await settle();
    expect(hostEvents).toEqual([]);

    p.model.Pull = true;
    await settle();
    expect($('.pull-to-refresh')).not.toBeNull();
    swipe($('.content') as HTMLElement, 100, 300);
    // Not inside the raising code: the host hears of it once that has yielded.
    expect(hostEvents).toEqual([]);
    await settle();
    expect(hostEvents).toEqual(['OnPullToRefresh()']);
    swipe($('.content') as HTMLElement, 100, 130);
    await settle();
    expect(hostEvents).toHaveLength(1);

    p.model.Pull = false;
    await settle();
    expect($('.pull-to-refresh')).toBeNull();
    swipe($('.content') as HTMLElement, 100, 300);
    await settle();
    expect(hostEvents).toHaveLength(1);
  });

  it('opens the side menu from the burger and closes it from the overlay; closing a closed menu keeps it closed', async () => {
    await openProbe();
    const menu = $('.menu') as HTMLElement;
    expect(menu.classList.contains('menu-visible')).toBe(false);
    ($('.app-menu-burger') as HTMLElement).click();
    expect(menu.classList.contains('menu-visible')).toBe(true);
    ($('.menu-background') as HTMLElement).click();
    expect(menu.classList.contains('menu-visible')).toBe(false);
    ($('.menu-background') as HTMLElement).click();
    expect(menu.classList.contains('menu-visible')).toBe(false);
  });

  it('lets a drag from the left edge open the menu, only while the icon shows its burger', async () => {
    const p = await openProbe();
    const menu = $('.menu') as HTMLElement;
    const dragRight = () => {
      touch(document.body, 'touchstart', 5, 300);
      touch(document.body, 'touchmove', 100, 305);
      touch(document.body, 'touchmove', 250, 305);
      touch(document.body, 'touchend', 250, 305);
    };
    p.model.Action = 'Back';
    await settle();
    dragRight();
    expect(menu.classList.contains('menu-visible')).toBe(false);
    p.model.Action = 'Menu';
    await settle();
    dragRight();
    expect(menu.classList.contains('menu-visible')).toBe(true);
  });
});

async function openProbeReadyWith(set: Partial<ProbeModel>): Promise<ViewInstance<ProbeModel>> {
  // Inputs taken before the first render: the model is set as the instance is made.
  const original = LayoutProbe.model;
  LayoutProbe.model = () => ({ ...original(), ...set });
  try {
    return await openProbe();
  } finally {
    LayoutProbe.model = original;
  }
}

describe('MenuIcon', () => {
  const shown = () => {
    const icon = $('.app-menu-icon');
    if (!icon) return 'nothing';
    return icon.classList.contains('back') ? 'arrow' : 'burger';
  };

  it.each([
    ['Menu', 'burger'],
    ['Back', 'arrow'],
    ['Hidden', 'nothing'],
    ['', 'burger'],
    ['Something', 'burger'],
    ['Auto', 'arrow'],
  ])('"%s" shows %s', async (action, want) => {
    await openProbeReadyWith({ Action: action });
    expect(shown()).toBe(want);
  });

  it('the arrow of "Back" goes back one step in the history', async () => {
    await open('/MarvikLauncher/');
    await open('/MarvikLauncher/InvalidPermissions');
    await openProbeReadyWith({ Action: 'Back' });
    expect($('.app-menu-back .icon.icon-angle-left.icon-2x')).not.toBeNull();
    const menu = $('.menu') as HTMLElement;

    ($('.app-menu-back') as HTMLElement).click();
    await settle(30);
    expect(location.pathname).toBe('/MarvikLauncher/InvalidPermissions');
    expect($('[data-screen="InvalidPermissions"]')).not.toBeNull();
    expect(menu.classList.contains('menu-visible')).toBe(false);
  });

  it('"Auto" shows the burger on a page the bottom bar links to', async () => {
    await openProbeReadyWith({ Action: 'Auto' });
    // The probe's address is no link target; make one of the bar's links point at it.
    const link = $('.bottom-bar a') as HTMLAnchorElement;
    link.setAttribute('href', '/MarvikLauncher/Probe');
    const { SetMenuIcon } = await import('../platform/ui/menu');
    SetMenuIcon('Auto');
    expect(shown()).toBe('burger');
  });

  it('with two "Auto" icons sets the first only, and decides "Auto" once', async () => {
    const p = await openProbeReadyWith({ Action: 'Auto', Second: 'Auto' });
    const icons = $$('.app-menu-icon');
    expect(icons.map((i) => i.classList.contains('back'))).toEqual([true, false]);
    p.model.Action = 'Menu';
    await settle();
    expect(shown()).toBe('burger');
    p.model.Action = 'Auto';
    await settle();
    expect(shown()).toBe('burger');
  });

  it('fails with a clear message to the host when the page has no side menu', async () => {
    await open('/MarvikLauncher/BlankProbe');
    ($('.app-menu-burger') as HTMLElement).click();
    await settle();
    expect(flowFailures.map((f) => f.message)).toEqual([SIDE_MENU_NOT_FOUND]);
  });
});

// --- Menu and UserInfo -----------------------------------------------------------------------

describe('side menu and user info', () => {
  it('follow the login state at each drawing', async () => {
    await openProbe();
    expect($('.user-info-image')).toBeNull();
    expect($('.user-info-username')).toBeNull();
    expect($('.app-menu-links')?.childNodes).toHaveLength(0);
    expect($('.user-info-login a')?.getAttribute('href')).toBe('/MarvikLauncher/Login');
    setUserId(3);
    await settle();
    expect($('.user-info-image img')?.getAttribute('src')).toBe('img/MarvikLauncher.User.png');
    expect($('.user-info-image img')?.className).toBe('img-circle');
    expect($('.user-info-username')?.textContent).toBe('Username');
    expect($('.user-info-logout')?.textContent).toBe('Logout');
    expect($('.user-info-login')).toBeNull();
  });

  it('logout ends the session on the server and lands on Login', async () => {
    setUserId(3);
    answer = () => ok({ [USER_HEADER]: '' });
    await openProbe();
    ($('.user-info-logout .link') as HTMLElement).click();
    await settle();
    expect(sent.map((s) => s.path)).toEqual([pathOf(DoLogoutMenu)]);
    expect(getUserId()).toBe(NULL_USER_ID);
    expect(location.pathname).toBe('/MarvikLauncher/Login');
  });

  it('a failed logout stays on the screen with the menu as it was; the failure reaches the flow', async () => {
    setUserId(3);
    answer = () => {
      throw new TypeError('Failed to fetch');
    };
    await openProbe();
    ($('.app-menu-burger') as HTMLElement).click();
    ($('.user-info-logout .link') as HTMLElement).click();
    await settle();
    expect(location.pathname).toBe('/MarvikLauncher/Probe');
    expect($('.user-info-logout')).not.toBeNull();
    expect($('.menu')?.classList.contains('menu-visible')).toBe(true);
    expect(getUserId()).toBe(3);
    expect(flowFailures).toHaveLength(1);
  });

  it("the menu's login link opens Login", async () => {
    await openProbe();
    ($('.user-info-login a') as HTMLElement).click();
    await settle();
    expect(location.pathname).toBe('/MarvikLauncher/Login');
  });
});

// --- InvalidPermissions ----------------------------------------------------------------------

describe('InvalidPermissions', () => {
  it.each([NULL_USER_ID, 5])('opens on the phone frame with a blank slate (user %s)', async (user) => {
    setUserId(user);
    await open('/MarvikLauncher/InvalidPermissions');
    expect(document.title).toBe('Invalid Permissions');
    expect($('.layout .menu .app-menu-container')).not.toBeNull();
    expect($('.header .header-left .app-menu-icon:not(.back)')).not.toBeNull();
    expect($$('.blank-slate > *').map((e) => e.className)).toEqual([
      'blank-slate-icon',
      'blank-slate-content',
      'blank-slate-actions',
    ]);
    expect(flowFailures).toEqual([]);
  });
});

// --- Offline sync ----------------------------------------------------------------------------

describe('offline sync', () => {
  it('opening a layout screen configures the engine with the fixed values, and no sync follows', async () => {
    expect(OfflineDataSyncConfiguration()).toEqual({
      SyncOnOnline: false,
      SyncOnLogin: false,
      SyncOnResume: false,
      RetryOnError: false,
      RetryIntervalInSeconds: 30,
    });
    await open('/MarvikLauncher/Login');
    const engine = loadedSyncEngine();
    engine?.configure({ syncOnOnline: true, syncOnResume: true, retryOnError: true, retryIntervalSeconds: 1 });
    await open('/MarvikLauncher/Splash');
    expect(engine?.policy).toEqual({
      syncOnOnline: false,
      syncOnResume: false,
      retryOnError: false,
      retryIntervalSeconds: 30,
    });
    window.dispatchEvent(new Event('online'));
    await settle();
    expect(sent).toEqual([]);
  });

  it.each([
    ['success', () => ok(), [false, '', false], 'OnSyncComplete("")'],
    [
      'a security refusal',
      () => refuse(401, 'security', 'Please log in first.'),
      [true, 'Please log in first.', false],
      'OnSyncError("","Please log in first.")',
    ],
    [
      'an unreachable server',
      () => Promise.reject(new TypeError('down')),
      [true, expect.stringContaining('Could not reach'), true],
      expect.stringContaining('OnSyncError("","Could not reach'),
    ],
  ])('a sync ends after %s as the table says, and the host hears of it', async (_, reply, end, notice) => {
    answer = reply as Answer;
    await open('/MarvikLauncher/BlankProbe');
    const engine = loadedSyncEngine();
    if (!engine) throw new Error('no engine');
    const ends = vi.spyOn(engine, 'end');
    TriggerOfflineDataSync();
    await engine.idle();
    await settle();
    expect(sent).toEqual([{ path: pathOf(ServerDataSync), inputs: { SyncUnit: '' }, callHeader: '1' }]);
    expect(ends.mock.calls).toEqual([end]);
    expect(hostEvents).toEqual(['OnSyncStart("")', notice]);
    ends.mockRestore();
  });

  it.each([
    ['success', () => ok(), []],
    [
      'a security refusal',
      () => refuse(401, 'security', 'Please log in first.'),
      [
        ['trace', 'Please log in first.', 'SecurityException'],
        ['error', 'Please log in first.', 'SecurityException'],
      ],
    ],
    [
      'a user refusal',
      () => refuse(400, 'user', 'Not now.'),
      [
        ['trace', 'Not now.', 'UserException'],
        ['error', 'Not now.', 'UserException'],
      ],
    ],
    ['a system failure', () => refuse(500, 'system', 'broken'), [['trace', 'broken', 'SystemException']]],
  ])('the sync after %s is traced before it is sorted', async (_, reply, entries) => {
    answer = reply as Answer;
    await open('/MarvikLauncher/BlankProbe');
    const engine = loadedSyncEngine();
    TriggerOfflineDataSync();
    await engine?.idle();
    await settle();
    const onSync = log.entries().filter((e) => e.tag === 'OfflineDataSyncEvents.OnSync');
    expect(onSync.map((e) => [e.level, e.message, e.typeName])).toEqual(entries);
  });

  it('a system failure is not ended by the app: it reaches the core and goes on to the host', async () => {
    answer = () => refuse(500, 'system', 'broken');
    await open('/MarvikLauncher/BlankProbe');
    const engine = loadedSyncEngine();
    if (!engine) throw new Error('no engine');
    const ends = vi.spyOn(engine, 'end');
    TriggerOfflineDataSync('unit');
    await engine.idle();
    await settle();
    expect(ends).not.toHaveBeenCalled();
    expect(flowFailures.map((f) => f.kind)).toEqual(['system']);
    ends.mockRestore();
  });

  it('passes the error notice on with the unit first and the message second, and a host failure back', async () => {
    answer = () => refuse(400, 'user', '');
    hostFails = (name) => name === 'OnSyncError';
    await open('/MarvikLauncher/BlankProbe');
    const engine = loadedSyncEngine();
    TriggerOfflineDataSync('u1');
    await engine?.idle();
    await settle();
    expect(hostEvents.at(-1)).toMatch(/^OnSyncError\("u1",/);
    // The host's failure went back through the frame to the core, which hands it to its host.
    expect(flowFailures.map((f) => f.message)).toEqual(['host OnSyncError failed']);
  });
});

// --- BottomBar -------------------------------------------------------------------------------

describe('BottomBar', () => {
  it('marks its item once, at ready, keeping the other marks', async () => {
    const p = await openProbeReadyWith({ Active: 0 });
    const marks = () => $$('.bottom-bar > *').map((e) => e.className);
    expect(marks()).toEqual(['bottom-bar-item active', 'bottom-bar-item active', 'bottom-bar-item']);
    p.model.Active = 2;
    await settle();
    expect(marks()).toEqual(['bottom-bar-item active', 'bottom-bar-item active', 'bottom-bar-item']);
  });

  it.each([
    [3, [false, false, false]],
    [-1, [false, false, false]],
    [1, [false, true, false]],
  ])('AddActive(%i) on the first of two bars', (active, want) => {
    document.body.insertAdjacentHTML(
      'beforeend',
      '<div id="bars"><div class="bottom-bar"><a></a><a></a><a></a></div><div class="bottom-bar"><a></a></div></div>',
    );
    AddActive(active);
    const bars = document.querySelectorAll('#bars .bottom-bar');
    expect([...bars[0].children].map((c) => c.classList.contains('active'))).toEqual(want);
    expect(bars[1].children[0].classList.contains('active')).toBe(false);
    document.getElementById('bars')?.remove();
    expect(() => AddActive(0)).not.toThrow();
  });
});
