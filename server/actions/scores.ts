import type { FastifyInstance } from 'fastify';
import { INT32_MAX } from '../../src/shared/protocol';
import { GetTopScoresMultiplayer, SetTopScoreMultiplayer } from '../../src/shared/serverActions';
import type { ServerContext } from '../context';
import { TOP_SCORES_LIMIT } from '../scores';
import { registerServerAction } from '../serverActions';

// Anyone can post any score (the list is anonymous): range checks and a per-address limit are all we have.
export function registerScoreActions(app: FastifyInstance, { scores, settings }: ServerContext): void {
  registerServerAction<Record<string, never>, { OutputList: number[] }>(
    app,
    GetTopScoresMultiplayer,
    { type: 'object', properties: {} },
    () => ({ OutputList: scores.top(TOP_SCORES_LIMIT) }),
    { rateLimit: { max: settings.listRateLimit, timeWindowMs: 60_000 } },
  );

  registerServerAction<{ Score: number }>(
    app,
    SetTopScoreMultiplayer,
    {
      type: 'object',
      properties: { Score: { type: 'integer', minimum: 0, maximum: INT32_MAX } },
      required: ['Score'],
    },
    // Answered only once the upload is committed: an acknowledged score survives a crash or a power cut.
    async ({ Score }) => {
      await scores.upload(Score);
      return {};
    },
    { rateLimit: { max: settings.scoreRateLimit, timeWindowMs: 60_000 } },
  );
}
