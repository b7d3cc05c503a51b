/*
 * Wraps the shared server action definitions in typed functions that take their settings from the
 * module's controller.
 */
import { callServer } from '../platform/runtime/serverCall';
import * as defs from '../shared/serverActions';
import { MarvikCoreController } from './controller';

// The module's server calls; the module default time-out, in seconds, is their time limit.

const options = () => {
  // Read anew for each call, so a changed time-out or fetch applies from the next call on.
  const c = MarvikCoreController.default;
  return { timeoutSeconds: c.getDefaultTimeout(), ...c.serverCallOptions };
};

export async function GetTopScoresMultiplayer(): Promise<{ OutputList: number[] }> {
  const outputs = await callServer(defs.GetTopScoresMultiplayer, {}, options());
  // Copies the readonly list, so the caller gets an array of its own to change.
  return { OutputList: [...(outputs.OutputList as readonly number[])] };
}

export async function SetTopScoreMultiplayer(Score: number): Promise<void> {
  await callServer(defs.SetTopScoreMultiplayer, { Score }, options());
}
