import { INT32_MAX } from '../src/shared/protocol';
import type { Db } from './db';

export const TOP_SCORES_LIMIT = 10;

export interface ScoreStore {
  add(score: number, receivedAt?: number): void;
  /** Bulk load in one transaction; for seeding and benchmarks. */
  addMany(scores: Iterable<number>, receivedAt?: number): void;
  /** Best first; equal scores in order of arrival. */
  top(limit?: number): number[];
  count(): number;
}

// The routes check first; this keeps a stray caller from storing a REAL or a huge value.
function checked(score: number): number {
  if (!Number.isInteger(score) || score < 0 || score > INT32_MAX) throw new RangeError(`Not a valid score: ${score}`);
  return score;
}

export function createScoreStore(db: Db): ScoreStore {
  const insert = db.prepare<[number, number]>('INSERT INTO scores (score, received_at) VALUES (?, ?)');
  const best = db.prepare<[number], number>('SELECT score FROM scores ORDER BY score DESC, id ASC LIMIT ?').pluck();
  const total = db.prepare<[], number>('SELECT COUNT(*) FROM scores').pluck();
  const insertMany = db.transaction((scores: Iterable<number>, at: number) => {
    for (const s of scores) insert.run(checked(s), at);
  });

  return {
    add(score, receivedAt = Date.now()) {
      insert.run(checked(score), receivedAt);
    },
    addMany(scores, receivedAt = Date.now()) {
      insertMany(scores, receivedAt);
    },
    top(limit = TOP_SCORES_LIMIT) {
      return best.all(limit);
    },
    count() {
      return total.get() ?? 0;
    },
  };
}
