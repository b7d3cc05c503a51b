import type { Socket } from 'node:net';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { actionModules } from './actions';
import { trackConnections } from './connections';
import type { ServerContext } from './context';
import { closeDatabase, openDatabase } from './db';
import { errorBody, errorHandler, MESSAGES } from './errors';
import { followedText, GameLogController, LogRuns, logSerializers } from './logging';
import { trustedPeers } from './peers';
import { callLimit, type LimitHook } from './rateLimitStore';
import { createScoreStore, type ScoreStore } from './scores';
import type { Settings } from './settings';
import { createSite, type Site } from './site';
import { registerStatic } from './static';

// The largest call is a login with a password of up to 1024 characters (4 bytes each in UTF-8).
export const BODY_LIMIT = 8 * 1024;

/** How long a stop waits for requests in flight before it closes their connections. */
export const DRAIN_GRACE_MS = 5000;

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

declare module 'fastify' {
  interface FastifyInstance {
    /** The names and origins this server answers to. */
    site: Site;
    /** A route's limit of calls per client address and window. */
    callLimit(max: number, timeWindowMs: number): LimitHook;
  }
}

const hasBody = (request: FastifyRequest) =>
  request.headers['transfer-encoding'] !== undefined || Number(request.headers['content-length'] ?? 0) > 0;

// Answered before its body has all arrived: a kept-alive connection would still be reading it when
// the next request, or the request time-out's answer, comes.
const bodyUnread = (request: FastifyRequest) => hasBody(request) && request.raw.complete === false;

/** Why a body cannot be read as sent, if it cannot: only plain UTF-8 is decoded. */
function undecodable(request: FastifyRequest): string | undefined {
  const encoding = request.headers['content-encoding'];
  if (encoding !== undefined && encoding.trim().toLowerCase() !== 'identity') return MESSAGES.contentEncoding;
  const charset = /;\s*charset\s*=\s*"?([^";\s]*)/i.exec(request.headers['content-type'] ?? '')?.[1].toLowerCase();
  if (charset !== undefined && charset !== 'utf-8' && charset !== 'utf8') return MESSAGES.charset;
  return undefined;
}

function frameworkError(error: FastifyError, _request: FastifyRequest, reply: FastifyReply) {
  const status = error.statusCode === 414 ? 414 : 400;
  return reply.code(status).headers(SECURITY_HEADERS).send(errorBody('user', MESSAGES.badRequest));
}

const CLIENT_ERRORS: Record<string, [number, string, string]> = {
  ERR_HTTP_REQUEST_TIMEOUT: [408, 'Request Timeout', MESSAGES.timeout],
  HPE_HEADER_OVERFLOW: [431, 'Request Header Fields Too Large', MESSAGES.badRequest],
};

/** Sockets that have answered a request whose body never arrived whole; they close once it is sent. */
const answeredUnread = new WeakSet<Socket>();

// Node's parser refused the request (or it came too slowly): the answer still carries our envelope.
// A socket that is already answering, or has answered, this request gets no second answer.
function clientError(error: Error & { code?: string }, socket: Socket) {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const current = (socket as Socket & { _httpMessage?: { headersSent?: boolean } | null })._httpMessage;
  if (answeredUnread.has(socket) || current?.headersSent) {
    socket.destroy();
    return;
  }
  const [status, reason, message] = CLIENT_ERRORS[error.code ?? ''] ?? [400, 'Bad Request', MESSAGES.badRequest];
  const body = JSON.stringify(errorBody('user', message));
  const headers = Object.entries(SECURITY_HEADERS).map(([k, v]) => `${k}: ${v}\r\n`);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\ncontent-type: application/json; charset=utf-8\r\n` +
        `content-length: ${Buffer.byteLength(body)}\r\n${headers.join('')}connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

const nearestHops = (hops: number) => (_address: string, hop: number) => hop < hops;

const FORWARDED_HEADERS = ['x-forwarded-for', 'x-forwarded-proto', 'x-forwarded-host'] as const;

export interface BuildOptions {
  drainGraceMs?: number;
  /** How often a repeated failure is summed up in the log. */
  logRunIntervalMs?: number;
  /** Where log lines go instead of standard output. */
  logStream?: NodeJS.WritableStream;
}

/** The whole game server, ready for `inject` or `listen`; closing it closes the database. */
export async function buildServer(settings: Settings, opts: BuildOptions = {}): Promise<FastifyInstance> {
  const db = openDatabase(settings.dataDir);
  const isTrustedPeer = trustedPeers(settings.trustProxy);
  const app = Fastify({
    logger: {
      level: settings.logLevel,
      serializers: logSerializers,
      ...(opts.logStream && { stream: opts.logStream }),
    },
    logController: new GameLogController(),
    bodyLimit: BODY_LIMIT,
    // The same rule as the connection cap's: a peer whose forwarded headers are believed is not capped.
    trustProxy:
      typeof settings.trustProxy === 'number'
        ? nearestHops(settings.trustProxy)
        : settings.trustProxy && ((address: string) => isTrustedPeer(address)),
    requestTimeout: settings.requestTimeoutMs,
    keepAliveTimeout: settings.keepAliveTimeoutMs,
    // A connection quiet this long is dropped, whatever state it is in.
    connectionTimeout: Math.max(settings.requestTimeoutMs, settings.keepAliveTimeoutMs) * 3,
    http: {
      headersTimeout: settings.requestTimeoutMs,
      // How often Node looks for requests past their time; its default lets a stalled body live 30 s more.
      connectionsCheckingInterval: Math.min(1000, Math.max(100, settings.requestTimeoutMs / 4)),
      // Node's own refusal of a request without Host lacks the envelope and the security headers.
      requireHostHeader: false,
    },
    return503OnClosing: false,
    frameworkErrors: frameworkError,
    clientErrorHandler: clientError,
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false } },
  });
  app.server.maxConnections = settings.maxConnections;
  const logRuns = new LogRuns(opts.logRunIntervalMs);
  const overCap = 'connections refused: an address held MAX_CONNECTIONS_PER_ADDRESS open';
  const connections = trackConnections(app.server, {
    perAddress: settings.maxConnectionsPerAddress,
    exempt: isTrustedPeer,
    onRefused: (address) =>
      logRuns.note(
        overCap,
        () => app.log.warn({ address, limit: settings.maxConnectionsPerAddress }, overCap),
        (n) => app.log.warn(`${followedText(n, logRuns.intervalMs)}: ${overCap}`),
      ),
  });
  let warnedForwarded = false;
  let closing = false;
  let graceTimer: NodeJS.Timeout | undefined;
  let scores: ScoreStore | undefined;
  app.addHook('onClose', async () => {
    clearTimeout(graceTimer);
    scores?.stop();
    logRuns.flush();
    closeDatabase(db);
  });

  try {
    app.decorate('site', createSite(settings));
    app.addHook('preClose', async () => {
      closing = true;
      connections.drain();
      graceTimer = setTimeout(() => connections.closeAll(), opts.drainGraceMs ?? DRAIN_GRACE_MS);
      graceTimer.unref();
    });
    // Callback hooks: an async one costs every request a promise. A hook that answers does not go on.
    app.addHook('onRequest', (request, reply, done) => {
      if (closing) {
        reply.code(503).header('connection', 'close').send(errorBody('system', MESSAGES.stopping));
        return;
      }
      if (!warnedForwarded && FORWARDED_HEADERS.some((h) => request.headers[h] !== undefined)) {
        const peer = request.socket.remoteAddress;
        if (!isTrustedPeer(peer)) {
          warnedForwarded = true;
          app.log.warn(
            { peer },
            'a request carries X-Forwarded-* headers from a peer that TRUST_PROXY does not name: they are ignored. ' +
              "Behind a proxy, set TRUST_PROXY to the proxy's address, or the session cookie lacks Secure and " +
              "every player counts as the proxy's one address. (Logged once.)",
          );
        }
      }
      if (request.headers.host === undefined && request.raw.httpVersion === '1.1') {
        reply.code(400).header('connection', 'close').send(errorBody('user', MESSAGES.badRequest));
        return;
      }
      if (!app.site.knowsHost(request.host)) {
        reply.code(421).send(errorBody('security', MESSAGES.unknownHost));
        return;
      }
      // Answered before any body is read, let alone parsed; the connection goes with an unread body.
      if (request.is404) {
        if (hasBody(request)) reply.header('connection', 'close');
        reply.code(404).send(errorBody('user', MESSAGES.notFound));
        return;
      }
      const refusal = hasBody(request) ? undecodable(request) : undefined;
      if (refusal) {
        reply.code(415).send(errorBody('user', refusal));
        return;
      }
      done();
    });
    app.addHook('onSend', (request, reply, payload, done) => {
      reply.headers(SECURITY_HEADERS);
      if (bodyUnread(request)) {
        answeredUnread.add(request.raw.socket);
        reply.header('connection', 'close');
      }
      if (closing) reply.header('connection', 'close');
      done(null, payload);
    });
    app.setErrorHandler(errorHandler(logRuns));
    // Every call is JSON; a text body would only reach the schema and get a vaguer refusal.
    app.removeContentTypeParser('text/plain');
    app.setNotFoundHandler((_request, reply) => reply.code(404).send(errorBody('user', MESSAGES.notFound)));

    // Each route that asks for a limit gets a store of its own.
    app.decorate('callLimit', (max: number, timeWindowMs: number) => callLimit(max, timeWindowMs));

    scores = createScoreStore(db, {
      maxStored: settings.maxStoredScores,
      onPruneError: (e) => {
        const message = 'pruning old scores failed; trying again later';
        logRuns.note(
          message,
          () => app.log.warn({ err: e }, message),
          (n) => app.log.warn(`${followedText(n, logRuns.intervalMs)}: ${message}`),
        );
      },
    });
    const ctx: ServerContext = { settings, db, scores };
    for (const register of actionModules) register(app, ctx);

    await registerStatic(app, settings.staticDir);
  } catch (e) {
    await app.close();
    throw e;
  }
  return app;
}
