// The order in which facts are drawn: strict list order, the last followed by the first. No Phaser import.
import { FACTS } from './texts';

export interface FactCursor {
  currentMessageIndex: number;
}

export const nextFactIndex = (index: number, count: number = FACTS.length): number =>
  index < count - 1 ? index + 1 : 0;

/** Returns the fact at the cursor and moves the cursor on. */
export function GetPawhavenMessage(cursor: FactCursor, facts: readonly string[] = FACTS): string {
  const i = cursor.currentMessageIndex;
  const fact = facts[i] ?? facts[0];
  cursor.currentMessageIndex = nextFactIndex(i, facts.length);
  return fact;
}
