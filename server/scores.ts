import { INT32_MAX } from '../src/shared/protocol';
import type { Db } from './db';

export const TOP_SCORES_LIMIT = 10;

/** Rows deleted in one step of pruning; each step is one short transaction. */
export const PRUNE_BATCH = 500;
/** Pruning waits this long after the upload that went over the bound, to take the ones behind it too. */
export const PRUNE_DELAY_MS = 1000;

export interface ScoreStore {
  add(score: number, receivedAt?: number): void;
  /**
   * Stores an upload in one transaction with the others that arrive in the same turn of the event loop
   * (one disk flush for them all); resolves once that transaction is committed.
   */
  upload(score: number): Promise<void>;
  /** Bulk load in one transaction; for seeding and benchmarks. */
  addMany(scores: Iterable<number>, receivedAt?: number): void;
  /** Best first; equal scores in order of arrival. Up to the best ten come from memory. */
  top(limit?: number): number[];
  count(): number;
  /** Removes every stored upload beyond the bound now, in steps; resolves when done. */
  prune(): Promise<void>;
  /** Cancels pruning that has not started; call before closing the database. */
  stop(): void;
}

export interface ScoreStoreOptions {
  /** Uploads kept; the lowest beyond it (the latest among equals) are pruned. At least the list's ten. */
  maxStored?: number;
  onPruneError?: (e: unknown) => void;
}

// The routes check first; this keeps a stray caller from storing a REAL or a huge value.
function checked(score: number): number {
  if (!Number.isInteger(score) || score < 0 || score > INT32_MAX) throw new RangeError(`Not a valid score: ${score}`);
  return score;
}

/**
 * The best ten are read once and then kept in memory, so the list call never touches the table. The
 * server is the database's only writer while it runs, which keeps them true.
 */
export function createScoreStore(db: Db, opts: ScoreStoreOptions = {}): ScoreStore {
  const maxStored = Math.max(TOP_SCORES_LIMIT, opts.maxStored ?? Number.POSITIVE_INFINITY);
  const insert = db.prepare<[number, number]>('INSERT INTO scores (score, received_at) VALUES (?, ?)');
  const best = db.prepare<[number], number>('SELECT score FROM scores ORDER BY score DESC, id ASC LIMIT ?').pluck();
  const total = db.prepare<[], number>('SELECT COUNT(*) FROM scores').pluck();
  // Walks the ranking index from its low end, so a step costs its own rows only.
  const pruneLowest = db.prepare<[number]>(
    'DELETE FROM scores WHERE id IN (SELECT id FROM scores ORDER BY score ASC, id DESC LIMIT ?)',
  );
  const insertMany = db.transaction((scores: Iterable<number>, at: number) => {
    let n = 0;
    for (const s of scores) {
      insert.run(checked(s), at);
      n++;
    }
    return n;
  });

  let topTen = best.all(TOP_SCORES_LIMIT);
  // After equals: they arrived first.
  const remember = (score: number) => {
    const at = topTen.findIndex((s) => s < score);
    if (at !== -1) topTen = [...topTen.slice(0, at), score, ...topTen.slice(at)].slice(0, TOP_SCORES_LIMIT);
    else if (topTen.length < TOP_SCORES_LIMIT) topTen = [...topTen, score];
  };
  interface Waiting {
    score: number;
    resolve: () => void;
    reject: (e: unknown) => void;
  }
  let waiting: Waiting[] = [];
  const insertWaiting = db.transaction((list: readonly Waiting[], at: number) => {
    for (const w of list) insert.run(w.score, at);
  });
  const commitWaiting = () => {
    const list = waiting;
    waiting = [];
    try {
      insertWaiting(list, Date.now());
    } catch (e) {
      for (const w of list) w.reject(e);
      return;
    }
    stored += list.length;
    for (const w of list) remember(w.score);
    schedulePrune();
    for (const w of list) w.resolve();
  };
  let stored = total.get() ?? 0;
  let timer: NodeJS.Timeout | undefined;
  let running: Promise<void> | undefined;
  let stopped = false;

  const pruneSteps = async () => {
    while (!stopped && stored > maxStored) {
      const removed = pruneLowest.run(Math.min(PRUNE_BATCH, stored - maxStored)).changes;
      if (removed === 0) {
        stored = total.get() ?? 0;
        break;
      }
      stored -= removed;
      await new Promise<void>((resolve) => setImmediate(resolve));
    }
  };
  const prune = (): Promise<void> => {
    clearTimeout(timer);
    timer = undefined;
    running ??= pruneSteps().finally(() => {
      running = undefined;
    });
    return running;
  };
  const schedulePrune = () => {
    if (stored <= maxStored || timer || running || stopped) return;
    timer = setTimeout(() => {
      prune().catch((e: unknown) => {
        opts.onPruneError?.(e);
        schedulePrune();
      });
    }, PRUNE_DELAY_MS);
    timer.unref();
  };
  schedulePrune();

  return {
    add(score, receivedAt = Date.now()) {
      insert.run(checked(score), receivedAt);
      stored++;
      remember(score);
      schedulePrune();
    },
    upload(score) {
      checked(score);
      return new Promise<void>((resolve, reject) => {
        if (waiting.length === 0) setImmediate(commitWaiting);
        waiting.push({ score, resolve, reject });
      });
    },
    addMany(scores, receivedAt = Date.now()) {
      stored += insertMany(scores, receivedAt);
      topTen = best.all(TOP_SCORES_LIMIT);
      schedulePrune();
    },
    top(limit = TOP_SCORES_LIMIT) {
      return limit <= TOP_SCORES_LIMIT ? topTen.slice(0, limit) : best.all(limit);
    },
    count() {
      return stored;
    },
    prune,
    stop() {
      stopped = true;
      clearTimeout(timer);
    },
  };
}
