/**
 * Bounds work that would otherwise pile up: at most `running` tasks at once and `waiting` more in
 * line. Past that a task is turned away at once, so a flood gets a quick refusal instead of a queue
 * that every later caller waits behind.
 */
export interface WorkGate {
  /** Runs `task` now or once a place frees up; null, without running it, when the line is full too. */
  tryRun<T>(task: () => Promise<T>): Promise<T> | null;
  readonly running: number;
  readonly waiting: number;
}

export function createWorkGate(maxRunning: number, maxWaiting: number): WorkGate {
  let running = 0;
  const line: (() => void)[] = [];
  const done = () => {
    const next = line.shift();
    if (next) next();
    else running--;
  };
  return {
    tryRun<T>(task: () => Promise<T>): Promise<T> | null {
      if (running < maxRunning) {
        running++;
        return task().finally(done);
      }
      if (line.length >= maxWaiting) return null;
      // The place is handed over by `done`, so `running` already counts this task when it starts.
      return new Promise<void>((resolve) => line.push(resolve)).then(task).finally(done);
    },
    get running() {
      return running;
    },
    get waiting() {
      return line.length;
    },
  };
}
