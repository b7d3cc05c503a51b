// Which score list a build of the interface scene reads, and how the five rows show it.

export const SCORE_ROWS = 5;
export const EMPTY_ROW = '-';

export interface ScoreSource {
  caption: '(global)' | '(local)';
  action: 'GetTopScoreMultiplayer' | 'GetTopScores';
  /** Name of the list among the action's outputs. */
  list: 'OutputList' | 'TopScores';
}

export const GLOBAL_SCORES: ScoreSource = { caption: '(global)', action: 'GetTopScoreMultiplayer', list: 'OutputList' };
export const LOCAL_SCORES: ScoreSource = { caption: '(local)', action: 'GetTopScores', list: 'TopScores' };

/** An unset online flag counts as offline. */
export const scoreSourceFor = (connectionStatus: boolean | undefined): ScoreSource =>
  connectionStatus === true ? GLOBAL_SCORES : LOCAL_SCORES;

/** The list under `name` in an action's outputs; anything that is not a list reads as empty. */
export function readScoreList(outputs: Record<string, unknown> | undefined, name: string): number[] {
  const value = outputs?.[name];
  return Array.isArray(value) ? value.map((v) => Math.trunc(Number(v))).filter(Number.isFinite) : [];
}

/** Row k shows the k-th score as a plain whole number, or "-" where the list is shorter. */
export function scoreRowTexts(scores: readonly number[]): string[] {
  return Array.from({ length: SCORE_ROWS }, (_, i) => (i < scores.length ? String(scores[i]) : EMPTY_ROW));
}
