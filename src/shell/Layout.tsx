/*
 * Provides two frames that screens mount and fill through placeholders. Both controllers extend
 * FrameController, which draws the sync block and raises its three events again on the frame's own
 * instance, so a screen listens to the frame and not to the block inside it. Layout adds the menu,
 * the header, optional pull to refresh and a watch that starts when the frame is ready and stops
 * when it goes. LayoutBlank has none of these.
 */
import { Mount, type ViewDef, type ViewInstance } from '../platform/runtime/screens';
import { PullToRefresh } from '../platform/ui/blocks';
import { LayoutReadyMobile } from '../platform/ui/layoutReady';
import { MenuHide } from '../platform/ui/menu';
import { ShellController } from './controller';
import { Menu } from './Menu';
import { OfflineDataSyncEvents } from './OfflineDataSyncEvents';

// The phone frame: side menu over the screen, a header, the scrolling content, a bottom slot and the
// sync hooks; and the bare frame, with the content and the sync hooks only.

const SYNC_EVENTS = [
  { name: 'OnSyncStart', params: [{ name: 'SyncUnit', type: 'Text', mandatory: true, default: '' }] },
  { name: 'OnSyncComplete', params: [{ name: 'SyncUnit', type: 'Text', mandatory: true, default: '' }] },
  {
    name: 'OnSyncError',
    params: [
      { name: 'SyncUnit', type: 'Text', mandatory: true, default: '' },
      { name: 'ErrorMessage', type: 'Text', mandatory: true, default: '' },
    ],
  },
] as const;

/** The three sync re-raises both frames share. */
abstract class FrameController<M extends object> extends ShellController<M> {
  /**
   * Returns the promise of the re-raise, as its two siblings do, so whoever raised the event can
   * wait for the host's handler or see it fail.
   */
  ActionHandler_OnSyncStartTrigger(SyncUnit: unknown): Promise<void> {
    return this.inst.reraise('OnSyncStart', SyncUnit);
  }

  ActionHandler_OnSyncCompleteTrigger(SyncUnit: unknown): Promise<void> {
    return this.inst.reraise('OnSyncComplete', SyncUnit);
  }

  ActionHandler_OnSyncErrorTrigger(SyncUnit: unknown, ErrorMessage: unknown): Promise<void> {
    return this.inst.reraise('OnSyncError', SyncUnit, ErrorMessage);
  }

  /**
   * Called by the view of each frame, outside the "screen" element, so the hooks are mounted
   * whatever the placeholders hold. It needs OfflineDataSyncEvents, which both frames list in
   * their blocks.
   */
  syncBlock() {
    return (
      <div class="offline-data-sync">
        <Mount
          def={OfflineDataSyncEvents}
          events={{
            // The arrow functions keep "this" bound to the controller; a bare method reference
            // would lose it, and with it the instance to raise on.
            OnSyncStart: (u) => this.ActionHandler_OnSyncStartTrigger(u),
            OnSyncComplete: (u) => this.ActionHandler_OnSyncCompleteTrigger(u),
            OnSyncError: (u, m) => this.ActionHandler_OnSyncErrorTrigger(u, m),
          }}
        />
      </div>
    );
  }
}

export interface LayoutModel {
  UsePullToRefresh: boolean;
  HideHeaderOnScroll: boolean;
}

class LayoutController extends FrameController<LayoutModel> {
  /**
   * Holds the function LayoutReadyMobile returned. It is null until the frame is ready, so
   * onDestroy has nothing to call for a frame that goes before that.
   */
  private stopWatch: (() => void) | null = null;

  override onReady(): void {
    this.OnReady();
  }

  override onDestroy(): void {
    this.stopWatch?.();
  }

  /**
   * The flag is passed as a plain value read at this moment. The returned function must be kept,
   * as it is the only handle onDestroy has on what was started here.
   */
  OnReady(): void {
    this.stopWatch = LayoutReadyMobile(this.model.HideHeaderOnScroll);
  }

  HideMenu(): void {
    MenuHide();
  }

  /**
   * Reached only while UsePullToRefresh is true, because the view mounts the PullToRefresh block
   * only then.
   */
  ActionHandler_OnPullToRefreshTrigger(): Promise<void> {
    return this.inst.reraise('OnPullToRefresh');
  }
}

export const Layout: ViewDef<LayoutModel, LayoutController> = {
  kind: 'block',
  name: 'Layout',
  flow: 'Common',
  blocks: [Menu, PullToRefresh, OfflineDataSyncEvents],
  inputs: [
    { name: 'UsePullToRefresh', type: 'Boolean', default: false },
    { name: 'HideHeaderOnScroll', type: 'Boolean', default: false },
  ],
  events: [{ name: 'OnPullToRefresh' }, ...SYNC_EVENTS],
  // Repeats the defaults of the two inputs above; keep the pairs equal, so the model starts as a
  // frame mounted without inputs expects.
  model: () => ({ UsePullToRefresh: false, HideHeaderOnScroll: false }),
  controller: LayoutController,
  // The overlay lies beside the Menu block, not around it, so a click on a menu link does not
  // bubble to HideMenu. HideHeaderOnScroll acts twice: here it gives the header the class "header
  // hide", and in OnReady it goes to LayoutReadyMobile.
  view: (inst: ViewInstance<LayoutModel>, ctrl) => (
    <div class="layout">
      <div class="menu">
        {/* biome-ignore lint/a11y/noStaticElementInteractions: a tap beside the open menu closes it; the menu's own links are the keyboard's way */}
        {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above */}
        <div
          id={inst.widgetId('PageOverlay')}
          class="menu-background"
          onClick={() => void inst.run('HideMenu', () => ctrl.HideMenu())}
        />
        <Mount def={Menu} />
      </div>
      <div class="screen">
        <div id={inst.widgetId('header')} class={inst.model.HideHeaderOnScroll ? 'header hide' : 'header'}>
          <div class="header-top">
            <div class="header-left">{inst.placeholder('HeaderLeft')}</div>
            <div class="header-title">{inst.placeholder('Title')}</div>
            <div class="header-right">{inst.placeholder('HeaderRight')}</div>
          </div>
          <div class="header-content ph">{inst.placeholder('HeaderContent')}</div>
        </div>
        {inst.model.UsePullToRefresh ? (
          <Mount def={PullToRefresh} events={{ OnContentPull: () => ctrl.ActionHandler_OnPullToRefreshTrigger() }} />
        ) : null}
        <div class="content">
          <div class="main-content">{inst.placeholder('Content')}</div>
        </div>
        <div class="bottom">{inst.placeholder('Bottom')}</div>
      </div>
      {ctrl.syncBlock()}
    </div>
  ),
};

class LayoutBlankController extends FrameController<object> {}

/**
 * Declares the sync events but no OnPullToRefresh, and offers the Content placeholder alone.
 */
export const LayoutBlank: ViewDef<object, LayoutBlankController> = {
  kind: 'block',
  name: 'LayoutBlank',
  flow: 'Common',
  blocks: [OfflineDataSyncEvents],
  events: [...SYNC_EVENTS],
  model: () => ({}),
  controller: LayoutBlankController,
  view: (inst: ViewInstance, ctrl) => (
    <div class="layout blank">
      <div class="screen">
        <div class="content">
          <div class="main-content" style="width:100%">
            {inst.placeholder('Content')}
          </div>
        </div>
      </div>
      {ctrl.syncBlock()}
    </div>
  ),
};
