/*
 * Exercises `ViewInstance` and its controller directly, without rendering through Preact. The
 * cases follow a block's event to its host's handler, a failure from block to screen to flow
 * handler, and a model write to the render request. Each case builds its own instances with
 * `mount`, while flow handlers are registered by flow name outside any instance.
 */
import { describe, expect, it, vi } from 'vitest';
import { Failure } from './failures';
import { registerFlowHandler } from './flows';
import { ViewController, type ViewDef, ViewInstance } from './screens';

class Ctrl extends ViewController<{ count: number }> {
  getDefaultTimeout(): number {
    return 10;
  }
}

const blockDef: ViewDef<{ count: number }, Ctrl> = {
  kind: 'block',
  name: 'Probe',
  flow: 'TestFlow',
  events: [{ name: 'OnDone' }, { name: 'OnValue', params: [{ name: 'Text', type: 'Text', default: '' }] }],
  // A factory, so each instance gets its own object and a write in one case can't show in another.
  model: () => ({ count: 0 }),
  controller: Ctrl,
  view: () => null,
};
const screenDef: ViewDef<{ count: number }, Ctrl> = { ...blockDef, kind: 'screen', name: 'Screen', events: [] };

/**
 * Does by hand what the instance needs before use: the controller takes the instance in its
 * constructor, so it can only be attached afterwards, and failures are passed to it. No renderer
 * is bound, so model changes request nothing until a case calls `bindRenderer`.
 */
function mount(def: ViewDef<{ count: number }, Ctrl>, host: ViewInstance<{ count: number }> | null = null) {
  const inst = new ViewInstance<{ count: number }>(def, host);
  inst.controller = new def.controller(inst);
  return inst;
}

describe('block events', () => {
  it('complete at once when the host does not handle them', async () => {
    const block = mount(blockDef);
    await expect(block.raise('OnDone')).resolves.toBeUndefined();
  });

  it('complete when the host handler completes, with converted parameters', async () => {
    const block = mount(blockDef);
    const order: string[] = [];
    // The inner await makes the handler finish later; if `raise` didn't wait for it, 'raised'
    // would come first in the list.
    block.events.OnValue = async (text) => {
      await Promise.resolve();
      order.push(`handler:${String(text)}`);
    };
    // No argument is passed, so the missing value is converted to the declared default '' and the
    // handler records 'handler:' rather than 'handler:undefined'.
    await block.raise('OnValue');
    order.push('raised');
    expect(order).toEqual(['handler:', 'raised']);
  });

  it("fail with the host handler's failure", async () => {
    const block = mount(blockDef);
    block.events.OnDone = () => Promise.reject(new Failure('user', 'nope'));
    await expect(block.raise('OnDone')).rejects.toThrow('nope');
  });

  it('refuse an event the block does not declare', async () => {
    // `raise` is async, so its throw for an undeclared name arrives as a rejection.
    await expect(mount(blockDef).raise('OnOther')).rejects.toThrow(/no event OnOther/);
  });
});

describe('failure routing', () => {
  it('goes from a block to its host and from the screen to its flow handler, once', async () => {
    const flow = vi.fn();
    registerFlowHandler('TestFlow', flow);
    const screen = mount(screenDef);
    const block = mount(blockDef, screen);
    // The spy still calls the real method, so the failure travels on from the screen to the flow
    // handler.
    const hostSpy = vi.spyOn(screen.controller, 'handleError');
    await block.run('Act', () => {
      throw new Failure('database', 'disk full');
    });
    expect(hostSpy).toHaveBeenCalledOnce();
    expect(flow).toHaveBeenCalledOnce();
    expect(flow.mock.calls[0][0]).toMatchObject({ kind: 'database', message: 'disk full' });
    // The screen reports under its own name; neither the block's name, Probe, nor the action, Act,
    // reaches the flow handler.
    expect(flow.mock.calls[0][1]).toEqual({ screen: 'Screen', source: 'Screen' });
  });

  it('a handle for a script node never rejects into the script', async () => {
    const flow = vi.fn();
    registerFlowHandler('TestFlow', flow);
    const screen = mount(screenDef);
    const handle = screen.handle('Boom', () => Promise.reject(new Error('x')));
    // `run` catches the rejection and routes it, so the handle still resolves to an empty object.
    await expect(handle()).resolves.toEqual({});
    expect(flow).toHaveBeenCalledOnce();
  });
});

describe('model', () => {
  it('schedules a render on change and not on an equal write', () => {
    const inst = mount(screenDef);
    const render = vi.fn();
    inst.bindRenderer(render);
    // The count starts at 0, so this write changes nothing; writing 2 below differs and requests
    // one render.
    inst.model.count = 0;
    expect(render).not.toHaveBeenCalled();
    inst.model.count = 2;
    expect(render).toHaveBeenCalledOnce();
  });

  it('gives each named widget an id of its own instance', () => {
    const a = mount(screenDef);
    const b = mount(screenDef);
    // The id joins the view's name, the instance's number and the widget name, so two instances of
    // one definition differ only in the number.
    expect(a.widgetId('Canvas')).not.toBe(b.widgetId('Canvas'));
    expect(a.widgetId('Canvas')).toMatch(/Canvas$/);
  });
});
