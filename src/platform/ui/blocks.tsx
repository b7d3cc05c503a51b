/*
 * Pairs a controller with a view definition for each block: the controller listens and writes the
 * model, the view draws from it. The label also reads its input back from the page, since the
 * input arrives through a placeholder and is not drawn by the block itself. The pull and load
 * blocks subscribe in onReady, keep the unsubscribe function in `stop` and call it in onDestroy.
 * Both send their events by calling inst.raise inside inst.run.
 */
import { watchAppLoad } from '../runtime/appLoad';
import type { ViewDef, ViewInstance } from '../runtime/screens';
import { UiController } from './controller';
import { touchPoint } from './touch';

// The UI framework's layout blocks: the floating label, the blank slate, pull-to-refresh and the
// application load events.

// --- AnimatedLabel ----------------------------------------------------------------------------

interface LabelModel {
  Focused: boolean;
  HasValue: boolean;
  /** The id of the input the label names; the block gives one to an input that has none. */
  FieldId: string;
}

/**
 * Shared by all labels of the page, so a number is not handed out twice.
 */
let unnamedFields = 0;

class AnimatedLabelController extends UiController<LabelModel> {
  override onReady(): void {
    this.sync();
  }

  /**
   * Safe to repeat, because sync writes a model field only when its value differs; unconditional
   * writes here could set off render after render.
   */
  override onRender(): void {
    this.sync();
  }

  /** The field's content can change without an input event (a bound variable set by an action). */
  sync(): void {
    // Takes the first input or textarea in the block. With no root or no field, HasValue becomes
    // false and FieldId empty.
    const field = this.inst.root?.querySelector<HTMLInputElement>('input, textarea');
    const has = (field?.value ?? '') !== '';
    if (has !== this.model.HasValue) this.model.HasValue = has;
    // An id the field already has is kept. Otherwise instance 7 might get 'AnimatedLabel7_Field1',
    // which the next lines copy to the model for the label's `for`.
    if (field && !field.id) field.id = `AnimatedLabel${this.inst.id}_Field${++unnamedFields}`;
    const id = field?.id ?? '';
    if (id !== this.model.FieldId) this.model.FieldId = id;
  }
}

/** A label that rests over its input and rises while the input has the focus or holds text. */
export const AnimatedLabel: ViewDef<LabelModel, AnimatedLabelController> = {
  kind: 'block',
  name: 'AnimatedLabel',
  flow: 'UI',
  model: () => ({ Focused: false, HasValue: false, FieldId: '' }),
  controller: AnimatedLabelController,
  view: (inst: ViewInstance<LabelModel>, ctrl) => {
    // An empty field rises on focus and drops on blur; one holding 'a' stays up after blur, so the
    // label does not cover the text.
    const up = inst.model.Focused || inst.model.HasValue;
    return (
      <div
        class={`animated-label${up ? ' animated-label-up' : ''}`}
        onFocusIn={() => {
          // Focusin and focusout bubble, unlike focus and blur, so the wrapper hears the input
          // inside the placeholder.
          inst.model.Focused = true;
        }}
        onFocusOut={() => {
          inst.model.Focused = false;
        }}
        onInput={() => ctrl.sync()}
      >
        {/* A real label: a tap on it focuses the input, and the input is read by its words. */}
        <label class="animated-label-text" for={inst.model.FieldId || undefined}>
          {inst.placeholder('Label')}
        </label>
        <div class="animated-label-input">{inst.placeholder('Input')}</div>
      </div>
    );
  },
};

// --- BlankSlate -------------------------------------------------------------------------------

class BlankSlateController extends UiController {}

/**
 * Holds no state and no behaviour: what it shows comes from its three placeholders, laid out in a
 * fixed order.
 */
export const BlankSlate: ViewDef<object, BlankSlateController> = {
  kind: 'block',
  name: 'BlankSlate',
  flow: 'UI',
  model: () => ({}),
  controller: BlankSlateController,
  view: (inst: ViewInstance) => (
    <div class="blank-slate">
      <div class="blank-slate-icon">{inst.placeholder('Icon')}</div>
      <div class="blank-slate-content">{inst.placeholder('Content')}</div>
      <div class="blank-slate-actions">{inst.placeholder('Actions')}</div>
    </div>
  ),
};

// --- PullToRefresh ----------------------------------------------------------------------------

export const PULL_TRIGGER_PX = 70;
/**
 * Caps how far the indicator opens. It must stay at or above PULL_TRIGGER_PX, or no pull could
 * reach the trigger.
 */
const PULL_MAX_PX = 110;

interface PullModel {
  /**
   * Pixels pulled, from 0 at rest to PULL_MAX_PX; the view's height and the release test both read
   * it.
   */
  Pull: number;
}

class PullToRefreshController extends UiController<PullModel> {
  private stop: (() => void) | null = null;

  override onReady(): void {
    // Looked up in the whole page, not inside the block. Without a ".content" no listener is added
    // and `stop` stays null.
    const content = document.querySelector<HTMLElement>('.content');
    if (!content) return;
    let startY: number | null = null;
    const onStart = (e: Event) => {
      // A touch counts as a pull only if it starts with the content at its top; null makes onMove
      // ignore the rest of the gesture. Elastic scrolling can make scrollTop negative, hence <=.
      startY = content.scrollTop <= 0 ? (touchPoint(e)?.y ?? null) : null;
    };
    const onMove = (e: Event) => {
      const y = touchPoint(e)?.y;
      if (startY === null || y === undefined) return;
      // From a start at 200, a finger at 260 gives 60, at 350 the cap of 110, and at 180, above
      // the start, 0.
      this.model.Pull = Math.max(0, Math.min(PULL_MAX_PX, y - startY));
    };
    const onEnd = () => {
      // Read before Pull is reset below, which would otherwise lose the distance. Exactly 70
      // already triggers.
      const pulled = this.model.Pull >= PULL_TRIGGER_PX;
      startY = null;
      this.model.Pull = 0;
      if (pulled) void this.inst.run('OnContentPull', () => this.inst.raise('OnContentPull'));
    };
    // Passive, so scrolling need not wait for these handlers; they cannot call preventDefault.
    content.addEventListener('touchstart', onStart, { passive: true });
    content.addEventListener('touchmove', onMove, { passive: true });
    content.addEventListener('touchend', onEnd);
    content.addEventListener('touchcancel', onEnd);
    // Removal needs the very same function objects, so it is built here where the handlers are in
    // scope.
    this.stop = () => {
      content.removeEventListener('touchstart', onStart);
      content.removeEventListener('touchmove', onMove);
      content.removeEventListener('touchend', onEnd);
      content.removeEventListener('touchcancel', onEnd);
    };
  }

  override onDestroy(): void {
    this.stop?.();
    this.stop = null;
  }
}

/** Watches ".content": a pull down from its top, released far enough, raises OnContentPull. */
export const PullToRefresh: ViewDef<PullModel, PullToRefreshController> = {
  kind: 'block',
  name: 'PullToRefresh',
  flow: 'UI',
  events: [{ name: 'OnContentPull' }],
  model: () => ({ Pull: 0 }),
  controller: PullToRefreshController,
  view: (inst: ViewInstance<PullModel>) => {
    const pull = inst.model.Pull;
    // Opacity grows with the pull and is full at the trigger: 35 px gives 0.5, 70 px and more give
    // 1.
    return (
      <div
        class={`pull-to-refresh${pull >= PULL_TRIGGER_PX ? ' pull-to-refresh-ready' : ''}`}
        style={`height:${pull}px;opacity:${Math.min(1, pull / PULL_TRIGGER_PX)}`}
      >
        <span class="pull-to-refresh-indicator" />
      </div>
    );
  },
};

// --- ApplicationLoadEvents --------------------------------------------------------------------

class ApplicationLoadEventsController extends UiController {
  private stop: (() => void) | null = null;
  /**
   * Lets OnLoadComplete go out once per instance, even if the watcher reports completion again.
   */
  private completed = false;

  override onReady(): void {
    const inst = this.inst;
    this.stop = watchAppLoad({
      progress: (done, total) => {
        // The arguments follow the order of the declared params: Completed, then Total.
        void inst.run('OnUpgradeProgress', () => inst.raise('OnUpgradeProgress', done, total));
      },
      complete: () => {
        if (this.completed) return;
        this.completed = true;
        // Path and query only; the fragment is left out. It is read when the load completes, not
        // when the block starts.
        const here = `${location.pathname}${location.search}`;
        void inst.run('OnLoadComplete', () => inst.raise('OnLoadComplete', here));
      },
    });
  }

  override onDestroy(): void {
    this.stop?.();
  }
}

/** Progress of the application's load or upgrade, then its completion with the page's address. */
export const ApplicationLoadEvents: ViewDef<object, ApplicationLoadEventsController> = {
  kind: 'block',
  name: 'ApplicationLoadEvents',
  flow: 'UI',
  events: [
    {
      name: 'OnUpgradeProgress',
      params: [
        { name: 'Completed', type: 'Integer', mandatory: true },
        { name: 'Total', type: 'Integer', mandatory: true },
      ],
    },
    { name: 'OnLoadComplete', params: [{ name: 'RedirectURL', type: 'Text', mandatory: true }] },
  ],
  model: () => ({}),
  controller: ApplicationLoadEventsController,
  // Draws nothing; the block exists for its events.
  view: () => null,
};
