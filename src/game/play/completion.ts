/** A signal that completes once, on the first call of `complete`; later calls change nothing. */
export interface CompletionSignal {
  readonly promise: Promise<void>;
  readonly isComplete: boolean;
  complete(): void;
}

export function createCompletionSignal(): CompletionSignal {
  let done = false;
  let resolve: () => void = () => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return {
    promise,
    get isComplete() {
      return done;
    },
    complete() {
      if (done) return;
      done = true;
      resolve();
    },
  };
}
