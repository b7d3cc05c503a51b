/*
 * Drives a gate with two places and a line of one, using promises settled by hand so that the test
 * decides when each task ends. Of four tasks two start, one waits and one is refused; then a
 * failure lets the waiting one start.
 */
import { describe, expect, it } from 'vitest';
import { createWorkGate } from './workGate';

describe('work gate', () => {
  const task = () => {
    let finish: (ok: boolean) => void = () => {};
    const run = () =>
      new Promise<string>((resolve, reject) => {
        finish = (ok) => (ok ? resolve('done') : reject(new Error('failed')));
      });
    // Looks up `finish` when called, because `run` replaces it; before `run` has been called,
    // finishing does nothing.
    return { run, finish: (ok = true) => finish(ok) };
  };

  it('runs so many at once, lines up so many more, and turns the rest away without running them', async () => {
    const gate = createWorkGate(2, 1);
    const tasks = [task(), task(), task()];
    const started: number[] = [];
    const runs = tasks.map((t, i) =>
      gate.tryRun(() => {
        started.push(i);
        return t.run();
      }),
    );
    let ranFourth = false;
    expect(
      gate.tryRun(async () => {
        ranFourth = true;
      }),
    ).toBeNull();
    await Promise.resolve();
    expect(started).toEqual([0, 1]);
    expect([gate.running, gate.waiting]).toEqual([2, 1]);

    // A failed task frees its place as a finished one does.
    tasks[0].finish(false);
    await expect(runs[0]).rejects.toThrow('failed');
    expect(started).toEqual([0, 1, 2]);
    tasks[1].finish();
    tasks[2].finish();
    expect(await Promise.all(runs.slice(1))).toEqual(['done', 'done']);
    // The third task took over the first one's place, so two finishes bring the count from 2 to 0.
    expect([gate.running, gate.waiting]).toEqual([0, 0]);
    expect(ranFourth).toBe(false);
  });
});
