import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance } from 'fastify';
import { actionModules } from './actions';
import type { ServerContext } from './context';
import { openDatabase } from './db';
import { errorBody, handleError, MESSAGES } from './errors';
import { createScoreStore } from './scores';
import type { Settings } from './settings';
import { registerStatic } from './static';

export const BODY_LIMIT = 1024 * 1024;

export const SECURITY_HEADERS: Readonly<Record<string, string>> = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' data: blob:",
    "font-src 'self' data:",
    "connect-src 'self' data: blob:",
    "worker-src 'self'",
    "frame-ancestors 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "object-src 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

/** The whole game server, ready for `inject` or `listen`; closing it closes the database. */
export async function buildServer(settings: Settings): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataDir);
  const app = Fastify({
    logger: { level: settings.logLevel },
    bodyLimit: BODY_LIMIT,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  app.addHook('onClose', async () => {
    db.close();
  });

  try {
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.headers(SECURITY_HEADERS);
      return payload;
    });
    app.setErrorHandler(handleError);
    // Every call is JSON; a text body would only reach the schema and get a vaguer refusal.
    app.removeContentTypeParser('text/plain');
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('user', MESSAGES.notFound)));

    // Limits apply only where a route asks for one.
    await app.register(rateLimit, { global: false });

    const ctx: ServerContext = { settings, db, scores: createScoreStore(db) };
    for (const register of actionModules) register(app, ctx);

    await registerStatic(app, settings.staticDir);
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}
