/*
 * Two client actions that fetch the shared scores and send a new one through the server calls,
 * awaiting each call so that its rejection reaches the caller.
 */
import type { ClientActionDef } from '../../platform/runtime/actions';
import * as calls from '../serverCalls';

// The global list: no retry and no queue; a failed call fails the action.

export const GetTopScoreMultiplayer: ClientActionDef = {
  name: 'GetTopScoreMultiplayer',
  inputs: [],
  outputs: [{ name: 'OutputList', type: 'IntegerList', default: [] }],
  async run() {
    const { OutputList } = await calls.GetTopScoresMultiplayer();
    return { OutputList };
  },
};

export const SetTopScoreMultiplayer_ClientAction: ClientActionDef = {
  name: 'SetTopScoreMultiplayer_ClientAction',
  inputs: [{ name: 'Score', type: 'Integer', mandatory: true, default: 0 }],
  outputs: [],
  async run({ Score }) {
    // The cast exists for the compiler alone; nothing here checks at run time that the value is a
    // number.
    await calls.SetTopScoreMultiplayer(Score as number);
    return {};
  },
};
