// The parameters GameHost hands to the game script: the five values and one versioned URL for
// every packaged file the game loads, under that file's own parameter name.
import { GAME_FILES } from '../scenes/assetTable';
import type { GameScriptParams, GameValueParams } from '../scenes/contract';

export function buildAssetUrlParams(versionedUrl: (path: string) => string): Record<string, string> {
  const urls: Record<string, string> = {};
  for (const file of GAME_FILES) {
    if (Object.hasOwn(urls, file.param)) throw new Error(`Two game files share the parameter ${file.param}`);
    urls[file.param] = versionedUrl(file.path);
  }
  return urls;
}

export function buildGameScriptParams(
  values: GameValueParams,
  versionedUrl: (path: string) => string,
): GameScriptParams {
  return { ...buildAssetUrlParams(versionedUrl), ...values };
}
