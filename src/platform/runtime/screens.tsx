import { Component, type ComponentChildren, createContext } from 'preact';
import type { ActionHandle } from './actions';
import { toFailure } from './failures';
import { handleFlowError } from './flows';
import { log } from './log';
import { loadStyleSheets, type StyleSheetRef } from './styles';
import { convertValue, type ParamDecl } from './values';

// Screens and blocks: a model (variables and inputs with defaults), a view (Preact) and a
// controller (client actions and life-cycle handlers). A block talks to its host only through
// events; an uncaught failure goes from a block to its host and from a screen to its flow.

export type EventHandler = (...args: unknown[]) => unknown;

export interface EventDecl {
  name: string;
  params?: readonly ParamDecl[];
}

export interface ViewDef<M extends object = object, C extends ViewController<M> = ViewController<M>> {
  kind: 'screen' | 'block';
  name: string;
  flow: string;
  title?: string;
  styleSheets?: readonly StyleSheetRef[];
  inputs?: readonly ParamDecl[];
  events?: readonly EventDecl[];
  /** Script files the view needs before it is first shown. */
  dependencies?: readonly (() => Promise<unknown>)[];
  /** Blocks the view may place: their dependencies and style sheets load with it. */
  blocks?: readonly AnyViewDef[];
  model(): M;
  controller: new (inst: ViewInstance<M>) => C;
  view(inst: ViewInstance<M>, ctrl: C): ComponentChildren;
}

// biome-ignore lint/suspicious/noExplicitAny: a registry of views of any model
export type AnyViewDef = ViewDef<any, any>;

export abstract class ViewController<M extends object = object> {
  constructor(readonly inst: ViewInstance<M>) {}

  get model(): M {
    return this.inst.model;
  }

  onInitialize?(): unknown;
  onReady?(): unknown;
  onRender?(): unknown;
  onParametersChanged?(): unknown;
  onDestroy?(): unknown;

  /** The module default time-out, in seconds, reported by every controller of a module. */
  abstract getDefaultTimeout(): number;

  /** Uncaught failures: a block hands them to its host, a screen to its flow. Override to catch. */
  handleError(error: unknown): void {
    this.inst.escalate(error);
  }
}

let nextInstanceId = 1;

export class ViewInstance<M extends object = object> {
  readonly id = nextInstanceId++;
  readonly model: M;
  /** The model without the render trigger, for writes made while the view is being drawn anyway. */
  private readonly raw: M;
  controller!: ViewController<M>;
  events: Record<string, EventHandler | undefined> = {};
  /** Content the host gives the block's placeholders, by placeholder name. */
  placeholders: Record<string, ComponentChildren> = {};
  /** The element that wraps the drawn view, once drawn. */
  root: HTMLElement | null = null;
  destroyed = false;
  private renderRequest: (() => void) | null = null;
  private renderWaiters: Array<() => void> = [];

  constructor(
    readonly def: AnyViewDef,
    readonly host: ViewInstance | null,
  ) {
    const target = def.model() as M;
    this.raw = target;
    this.model = new Proxy(target, {
      set: (obj, key, value) => {
        const changed = (obj as Record<string | symbol, unknown>)[key] !== value;
        (obj as Record<string | symbol, unknown>)[key] = value;
        if (changed) this.scheduleRender();
        return true;
      },
    });
  }

  /** Takes new input values from the host; tells whether any changed. */
  assignInputs(inputs: Record<string, unknown> | undefined): boolean {
    let changed = false;
    const model = this.raw as Record<string, unknown>;
    for (const decl of this.def.inputs ?? []) {
      if (!inputs || !(decl.name in inputs)) continue;
      const v = convertValue(decl, inputs[decl.name]);
      if (model[decl.name] !== v) {
        model[decl.name] = v;
        changed = true;
      }
    }
    return changed;
  }

  /** The screen this instance belongs to. */
  get screen(): ViewInstance {
    let inst: ViewInstance = this as unknown as ViewInstance;
    while (inst.host) inst = inst.host;
    return inst;
  }

  /** The element id the runtime gives a named widget of this screen or block. */
  widgetId(widgetName: string): string {
    return `${this.def.name}${this.id}_${widgetName}`;
  }

  bindRenderer(request: (() => void) | null): void {
    this.renderRequest = request;
  }

  scheduleRender(): void {
    if (!this.destroyed) this.renderRequest?.();
  }

  rendered(): void {
    const waiters = this.renderWaiters;
    this.renderWaiters = [];
    for (const w of waiters) w();
  }

  /** Resolves once the view has been drawn with the current model. */
  refresh(): Promise<void> {
    if (this.destroyed || !this.renderRequest) return Promise.resolve();
    return new Promise((resolve) => {
      this.renderWaiters.push(resolve);
      this.scheduleRender();
    });
  }

  /**
   * Raises one of the block's events. Completes when the host's handler completes and fails with
   * its failure; an event the host does not handle completes at once.
   */
  async raise(eventName: string, ...args: unknown[]): Promise<void> {
    const decl = this.def.events?.find((e) => e.name === eventName);
    if (!decl) throw new Error(`${this.def.name} has no event ${eventName}`);
    const handler = this.events[eventName];
    log.trace(`${this.def.name}.${eventName}`, handler ? 'raised' : 'raised, not handled');
    if (!handler) return;
    const values = (decl.params ?? []).map((p, i) => convertValue(p, args[i]));
    await handler(...values);
  }

  /**
   * Raises an event on behalf of an inner block, as a layout does: in a queued continuation, after the
   * raising code has yielded; completes or fails when the host's handler does.
   */
  async reraise(eventName: string, ...args: unknown[]): Promise<void> {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    await this.raise(eventName, ...args);
  }

  /**
   * A placeholder's content, drawn as the host's own widgets: a block placed in it belongs to the host
   * that placed it, not to this block.
   */
  placeholder(name: string): ComponentChildren {
    const content = this.placeholders[name];
    if (content === undefined || content === null || content === false) return null;
    return <HostContext.Provider value={this.host}>{content}</HostContext.Provider>;
  }

  /** Runs an action as a flow of its own: an uncaught failure goes to this controller's error handling. */
  async run(actionName: string, body: () => unknown): Promise<void> {
    try {
      await body();
    } catch (e) {
      this.fail(actionName, e);
    }
  }

  /** A handle for a script node: the action runs as its own flow and never rejects into the script. */
  handle(actionName: string, body: () => unknown): ActionHandle {
    return async () => {
      await this.run(actionName, body);
      return {};
    };
  }

  fail(actionName: string, error: unknown): void {
    const failure = toFailure(error);
    log.error(`${this.def.name}.${actionName}`, failure.message, failure.typeName);
    if (this.destroyed && !this.host) return;
    this.controller.handleError(failure);
  }

  escalate(error: unknown): void {
    if (this.host) {
      this.host.controller.handleError(error);
      return;
    }
    handleFlowError(this.def.flow, error, { screen: this.def.name, source: this.def.name });
  }
}

const HostContext = createContext<ViewInstance | null>(null);

const loadedDeps = new WeakMap<AnyViewDef, Promise<void>>();
const readyDeps = new WeakSet<AnyViewDef>();

/** Loads the style sheets and script dependencies of a view and of every block it may place. */
export function prepareView(def: AnyViewDef): Promise<void> {
  let p = loadedDeps.get(def);
  if (!p) {
    p = Promise.all([
      ...(def.dependencies ?? []).map((load) => load()),
      ...(def.blocks ?? []).map((b) => prepareView(b)),
    ]).then(() => {
      readyDeps.add(def);
    });
    loadedDeps.set(def, p);
  }
  return p;
}

export interface MountProps {
  def: AnyViewDef;
  inputs?: Record<string, unknown>;
  events?: Record<string, EventHandler | undefined>;
  placeholders?: Record<string, ComponentChildren>;
}

/** Places a screen or block: builds its instance, runs its life cycle and draws its view. */
export class Mount extends Component<MountProps> {
  static override contextType = HostContext;
  private readonly inst: ViewInstance;
  private shownOnce = false;
  private parametersChanged = false;

  constructor(props: MountProps, context: ViewInstance | null) {
    super(props, context);
    const { def } = props;
    const inst = new ViewInstance(def, def.kind === 'block' ? context : null);
    this.inst = inst;
    inst.events = props.events ?? {};
    inst.placeholders = props.placeholders ?? {};
    inst.assignInputs(props.inputs);
    inst.controller = new def.controller(inst);
    loadStyleSheets(def.styleSheets ?? []);
    inst.bindRenderer(() => this.setState({}));
    if (!readyDeps.has(def)) {
      prepareView(def).then(
        () => this.setState({}),
        (e) => inst.fail('LoadDependencies', e),
      );
    }
    const ctrl = inst.controller;
    if (ctrl.onInitialize) void inst.run('OnInitialize', () => ctrl.onInitialize?.());
  }

  override componentDidMount(): void {
    this.afterRender();
  }

  // New inputs take effect in the render the host's own render causes.
  override componentWillReceiveProps(next: MountProps): void {
    this.inst.events = next.events ?? {};
    this.inst.placeholders = next.placeholders ?? {};
    if (next.inputs !== this.props.inputs && this.inst.assignInputs(next.inputs)) this.parametersChanged = true;
  }

  override componentDidUpdate(): void {
    const inst = this.inst;
    if (this.parametersChanged) {
      this.parametersChanged = false;
      const ctrl = inst.controller;
      if (ctrl.onParametersChanged) void inst.run('OnParametersChanged', () => ctrl.onParametersChanged?.());
    }
    this.afterRender();
  }

  private afterRender(): void {
    const inst = this.inst;
    if (!readyDeps.has(inst.def)) return;
    const ctrl = inst.controller;
    if (!this.shownOnce) {
      this.shownOnce = true;
      if (inst.def.kind === 'screen' && inst.def.title !== undefined) document.title = inst.def.title;
      // Marks for profiling start-up: "<name>.ready" on the page's performance timeline.
      performance.mark(`${inst.def.name}.ready`);
      if (ctrl.onReady) void inst.run('OnReady', () => ctrl.onReady?.());
    }
    if (ctrl.onRender) void inst.run('OnRender', () => ctrl.onRender?.());
    inst.rendered();
  }

  override componentWillUnmount(): void {
    const inst = this.inst;
    const ctrl = inst.controller;
    if (ctrl.onDestroy) void inst.run('OnDestroy', () => ctrl.onDestroy?.());
    inst.destroyed = true;
    inst.root = null;
    inst.bindRenderer(null);
    inst.rendered();
  }

  private readonly setRoot = (el: HTMLElement | null): void => {
    if (!this.inst.destroyed) this.inst.root = el;
  };

  override render(): ComponentChildren {
    const { def } = this.inst;
    if (!readyDeps.has(def)) return null;
    const body = def.view(this.inst, this.inst.controller);
    return (
      <HostContext.Provider value={this.inst}>
        {def.kind === 'screen' ? (
          <div class="screen-root" data-screen={def.name} ref={this.setRoot}>
            {body}
          </div>
        ) : (
          <div class="block" data-block={def.name} ref={this.setRoot}>
            {body}
          </div>
        )}
      </HostContext.Provider>
    );
  }
}
