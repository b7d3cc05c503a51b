import type { FastifyInstance } from 'fastify';
import type { Db } from './db';
import type { ScoreStore } from './scores';
import type { Settings } from './settings';

export interface ServerContext {
  settings: Settings;
  db: Db;
  scores: ScoreStore;
}

/** How a module of the app that owns server actions registers them. */
export type ActionModule = (app: FastifyInstance, ctx: ServerContext) => void;
