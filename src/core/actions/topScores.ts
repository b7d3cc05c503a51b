import type { ClientActionDef } from '../../platform/runtime/actions';
import * as ops from '../operations';
import { GetTopScoresQuery, runTopScoreQuery } from '../queries';

/** How many local scores are kept: a save that leaves more deletes the row at this position. */
export const LOCAL_TOP_SCORES_KEPT = 5;

export const GetTopScores: ClientActionDef = {
  name: 'GetTopScores',
  inputs: [],
  outputs: [{ name: 'TopScores', type: 'IntegerList', default: [] }],
  async run() {
    const rows = await runTopScoreQuery(GetTopScoresQuery);
    return { TopScores: rows.map((r) => r.TopScore.Score) };
  },
};

export const SetTopScore: ClientActionDef = {
  name: 'SetTopScore',
  inputs: [{ name: 'Score', type: 'Integer', mandatory: true, default: 0 }],
  outputs: [],
  async run({ Score }) {
    await ops.CreateTopScore({ TopScore: { Id: 0, Score: Score as number } });
    const rows = await runTopScoreQuery(GetTopScoresQuery);
    // One row goes per save, whatever the count: a table that once grew past five keeps its size.
    if (rows.length > LOCAL_TOP_SCORES_KEPT) await ops.DeleteTopScore(rows[LOCAL_TOP_SCORES_KEPT].TopScore.Id);
    return {};
  },
};
