// Turns asset table entries into loader calls with the URLs the host handed over. No Phaser import.
import type { AssetEntry, AssetKind } from './assetTable';
import { assetUrl, type GameScriptParams } from './contract';

export interface LoadStep {
  kind: AssetKind;
  key: string;
  /** The entry's files' URLs, in the table's order. */
  urls: string[];
  frame?: { width: number; height: number };
}

export interface LoadPlan {
  steps: LoadStep[];
  /** Parameters that held no URL: their assets are left out, as if they had failed to load. */
  missingParams: string[];
}

export function planLoads(entries: readonly AssetEntry[], params: GameScriptParams): LoadPlan {
  const steps: LoadStep[] = [];
  const missingParams: string[] = [];
  for (const entry of entries) {
    const urls = entry.files.map((f) => assetUrl(params, f.param));
    const missing = entry.files.filter((_, i) => urls[i] === undefined).map((f) => f.param);
    if (missing.length > 0) {
      missingParams.push(...missing);
      continue;
    }
    steps.push({ kind: entry.kind, key: entry.key, urls: urls as string[], frame: entry.frame });
  }
  return { steps, missingParams };
}

/** The sound that takes longest to decode: the looping music, by far the largest file. */
const LONGEST_DECODE = 'music';

/**
 * The order in which the loader takes the steps: sounds first, the music first of all, since
 * their decoding runs beside everything else and the longest one decides when loading ends.
 */
export function decodeOrder(steps: readonly LoadStep[]): LoadStep[] {
  const rank = (s: LoadStep) => (s.kind !== 'audio' ? 2 : s.key === LONGEST_DECODE ? 0 : 1);
  return [...steps].sort((a, b) => rank(a) - rank(b));
}
