// The run's total, the score panel's texts and where the total is saved. No Phaser import.

export interface RunCounts {
  height: number;
  yellow: number;
  orange: number;
  blue: number;
}

export interface StarPoints {
  yellow: number;
  orange: number;
  blue: number;
}

export const STAR_POINTS: StarPoints = { yellow: 5, orange: 10, blue: 20 };

/** The largest score the server keeps (a signed 32-bit whole number). */
export const MAX_UPLOAD_SCORE = 2147483647;

export const runTotal = (c: RunCounts, p: StarPoints = STAR_POINTS): number =>
  c.height + c.yellow * p.yellow + c.orange * p.orange + c.blue * p.blue;

/** The texts of the panel's elements that the filling step writes, by element index. */
export function scorePanelTexts(c: RunCounts, p: StarPoints = STAR_POINTS): Map<number, string> {
  return new Map([
    [6, `* ${c.yellow}`],
    [7, `* ${c.orange}`],
    [8, `* ${c.blue}`],
    [14, String(c.height)],
    [15, String(c.yellow * p.yellow)],
    [16, String(c.orange * p.orange)],
    [17, String(c.blue * p.blue)],
    [18, String(runTotal(c, p))],
  ]);
}

/** The upload runs only while online and only for a score the server can take; the local save always. */
export function savePlan(online: boolean, total: number): { upload: boolean; local: true } {
  return { upload: online && Number.isSafeInteger(total) && total <= MAX_UPLOAD_SCORE, local: true };
}
