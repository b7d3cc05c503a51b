/*
 * Turns whatever is thrown while a request is answered into a status and one JSON envelope holding
 * a kind and a message. Server code throws ActionError or BusyError for the refusals it intends;
 * errorHandler gives handleError a way to log through LogRuns, and handleError then tests the
 * cases in order, from those intended refusals down to a plain 500. Hooks that answer without
 * throwing build the same envelope from errorBody and MESSAGES.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import type { CallError, ErrorKind } from '../src/shared/protocol';
import { followedText, type LogRuns } from './logging';

/** A refusal whose message is meant for the player; thrown by server actions and hooks. */
export class ActionError extends Error {
  override name = 'ActionError';
  constructor(
    readonly statusCode: number,
    readonly kind: ErrorKind,
    message: string,
  ) {
    super(message);
  }
}

/** More work in hand than the server takes on: answered like a locked database, "busy, try again". */
export class BusyError extends Error {
  override name = 'BusyError';
}

/**
 * These two build the error without throwing it; the caller has to throw it.
 */
export const userError = (message: string, statusCode = 400) => new ActionError(statusCode, 'user', message);
export const securityError = (message: string, statusCode = 403) => new ActionError(statusCode, 'security', message);

export const MESSAGES = {
  internal: 'Something went wrong on the game server. Please try again later.',
  notFound: 'Not found.',
  invalidJson: 'The request body is not valid JSON.',
  emptyBody: 'The request body is empty.',
  bodyTooLarge: 'The request body is too large.',
  mediaType: 'Send the call as JSON (Content-Type: application/json).',
  charset: 'Send the call as JSON in UTF-8 (Content-Type: application/json; charset=utf-8).',
  contentEncoding: 'Send the call as plain JSON, without a Content-Encoding.',
  rateLimited: 'Too many requests. Please wait a minute and try again.',
  staleVersion: 'This page is out of date. Reload it to get the latest version of the game.',
  crossSite: 'The call was refused: it did not come from the game page.',
  badRequest: 'The request could not be understood.',
  busy: 'The game server is busy. Please try again in a moment.',
  stopping: 'The game server is restarting. Please try again in a moment.',
  unknownHost: 'This server does not answer to that address.',
  timeout: 'The request took too long to arrive.',
} as const;

// Another connection holds the database's write lock; waiting longer would stall every other request.
const isBusy = (e: unknown) => {
  const code = (e as { code?: unknown }).code;
  // Matched by prefix because SQLite also reports extended codes, such as SQLITE_BUSY_SNAPSHOT.
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'));
};

export function errorBody(kind: ErrorKind, message: string): CallError {
  return { error: { kind, message } };
}

/**
 * The parts of an Ajv error that are read here. All are optional, so validationMessage needs a
 * fallback for each.
 */
interface ValidationIssue {
  instancePath?: string;
  keyword?: string;
  message?: string;
  params?: Record<string, unknown>;
}

// Field names may come from the caller: keep them short and printable before echoing them.
const fieldName = (s: unknown) =>
  String(s)
    .replace(/[^\w.$-]/g, '?')
    .slice(0, 64);

/**
 * Makes a JSON pointer readable: "/Score" splits into an empty part and "Score" and gives "Score"
 * in quotes, while "/a/b" gives "a.b". An empty pointer with no extra name means the body itself.
 */
function where(instancePath: string | undefined, extra?: unknown): string {
  const parts = (instancePath ?? '').split('/').filter(Boolean).map(fieldName);
  // For a missing or unknown field the pointer stops at the enclosing object, so the field's own
  // name comes from the issue's params.
  if (extra !== undefined) parts.push(fieldName(extra));
  return parts.length === 0 ? 'The request body' : `"${parts.join('.')}"`;
}

/** Turns the first schema failure into one plain sentence. */
export function validationMessage(issues: readonly ValidationIssue[] | undefined): string {
  const issue = issues?.[0];
  if (!issue) return MESSAGES.badRequest;
  const params = issue.params ?? {};
  switch (issue.keyword) {
    case 'required':
      return `Missing field ${where(issue.instancePath, params.missingProperty)}.`;
    case 'additionalProperties':
      return `Unknown field ${where(issue.instancePath, params.additionalProperty)}.`;
    case 'type':
      return `${where(issue.instancePath)} must be of type ${String(params.type)}.`;
    case 'minimum':
    case 'maximum':
      // The comparison is already a sign: a Score of -1 gives "Score" must be >= 0.
      return `${where(issue.instancePath)} must be ${String(params.comparison)} ${String(params.limit)}.`;
    default:
      // Ajv's own messages have no subject ("must be ..."), so the field goes in front.
      return `${where(issue.instancePath)} ${issue.message ?? 'is not valid'}.`;
  }
}

/**
 * Fastify's error codes that deserve a more exact text; other client errors get a general one in
 * handleError.
 */
const CODE_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: MESSAGES.invalidJson,
  FST_ERR_CTP_EMPTY_JSON_BODY: MESSAGES.emptyBody,
  FST_ERR_CTP_BODY_TOO_LARGE: MESSAGES.bodyTooLarge,
  FST_ERR_CTP_INVALID_MEDIA_TYPE: MESSAGES.mediaType,
};

/**
 * Maps anything thrown while answering to an answer without internals. A failure that repeats is
 * logged once a run (see LogRuns), not once a request.
 */
export const errorHandler =
  (runs: LogRuns) => (error: FastifyError | ActionError | Error, request: FastifyRequest, reply: FastifyReply) => {
    // The key both identifies the run and ends its summary line. The summary covers many requests,
    // so it goes to the server's log, while the first failure is logged with its own request.
    const logRun = (key: string, level: 'warn' | 'error', first: () => void) =>
      runs.note(key, first, (n) => request.server.log[level](`${followedText(n, runs.intervalMs)}: ${key}`));
    return handleError(error, request, reply, logRun);
  };

function handleError(
  error: FastifyError | ActionError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
  logRun: (key: string, level: 'warn' | 'error', first: () => void) => void,
) {
  // Comes first so that the message and status chosen by the thrower reach the player unchanged.
  // Nothing is logged, as a refusal is a normal answer.
  if (error instanceof ActionError) {
    return reply.code(error.statusCode).send(errorBody(error.kind, error.message));
  }
  if (error instanceof BusyError || isBusy(error)) {
    // A BusyError is the server's own limit at work and stays out of the log; a lock held by
    // another connection is worth a warning.
    if (!(error instanceof BusyError)) {
      const message = 'the database is locked by another connection';
      logRun(message, 'warn', () => request.log.warn(message));
    }
    return reply.code(503).header('retry-after', '1').send(errorBody('system', MESSAGES.busy));
  }
  const fe = error as Partial<FastifyError> & { validation?: ValidationIssue[] };
  // A status that is missing or outside 400 to 599 counts as 500, so an error can't be sent with a
  // success or redirect status.
  const status = typeof fe.statusCode === 'number' && fe.statusCode >= 400 && fe.statusCode < 600 ? fe.statusCode : 500;
  if (fe.validation) {
    return reply.code(400).send(errorBody('user', validationMessage(fe.validation)));
  }
  if (status === 429) return reply.code(429).send(errorBody('user', MESSAGES.rateLimited));
  if (status < 500) {
    // The status is kept and only the text is replaced: a 413 with Fastify's body-too-large code
    // gets bodyTooLarge, a 405 without a listed code gets badRequest. The error's own message is
    // not sent.
    const message = (fe.code && CODE_MESSAGES[fe.code]) ?? (status === 404 ? MESSAGES.notFound : MESSAGES.badRequest);
    return reply.code(status).send(errorBody('user', message));
  }
  // Keyed by code, or else by class name, and not by message: two TypeErrors with different texts
  // share the run "request failed (TypeError)", and only the entry that opens a run carries the
  // error itself.
  const code = (error as { code?: unknown }).code;
  logRun(`request failed (${typeof code === 'string' ? code : error.name})`, 'error', () =>
    request.log.error({ err: error }, 'request failed'),
  );
  // Other 5xx statuses end here too, so a thrown 502 is answered as 500.
  return reply.code(500).send(errorBody('system', MESSAGES.internal));
}
