/*
 * Sends one server action as a JSON POST and turns whatever comes back into either converted
 * outputs or a typed failure. callServer builds the request, guards it with an abort timer and
 * reads the body as text; failureFor then maps an error status and its envelope to a failure,
 * using serverMessage to read the envelope. Failures from sending, reading and checking the answer
 * pass through one outer catch, which logs them and throws them on.
 */
import {
  CALL_HEADER,
  CALL_HEADER_VALUE,
  type CallRequest,
  MODULE_ROOT,
  type ServerActionDef,
} from '../../shared/protocol';
import { communicationFailure, type Failure, securityFailure, systemFailure, userFailure } from './failures';
import { log } from './log';
import { takeUserHeader } from './user';
import { convertValue, type Value } from './values';

export type FetchImpl = (input: string, init: RequestInit) => Promise<Response>;

export interface ServerCallOptions {
  /** The call's time limit; 0 or less means none. */
  timeoutSeconds: number;
  fetchImpl?: FetchImpl;
  /** Origin against which the module root is resolved; the page's own by default. */
  baseUrl?: string;
}

export const SERVER_CALL_MESSAGES = {
  unreachable: 'Could not reach the game server. Please check your connection and try again.',
  timedOut: 'The game server took too long to answer. Please try again.',
  notAllowed: 'You are not allowed to do this.',
  refused: 'The game server could not handle the request.',
  failed: 'Something went wrong on the game server. Please try again later.',
  unreadable: 'The game server sent an answer that could not be read.',
} as const;

const MAX_MESSAGE_LENGTH = 500;

interface ErrorEnvelope {
  kind?: unknown;
  message?: unknown;
}

/**
 * Arrays are excluded because typeof reports them as 'object' too; an answer with outputs [1]
 * therefore counts as unreadable.
 */
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Reads the error envelope without assuming its shape. A blank or non-string message comes back as
 * undefined, so the caller's own text takes its place, and a longer one is cut to
 * MAX_MESSAGE_LENGTH.
 */
function serverMessage(body: unknown): { kind?: string; message?: string } {
  if (!isRecord(body) || !isRecord(body.error)) return {};
  const e = body.error as ErrorEnvelope;
  const message =
    typeof e.message === 'string' && e.message.trim() ? e.message.slice(0, MAX_MESSAGE_LENGTH) : undefined;
  return { kind: typeof e.kind === 'string' ? e.kind : undefined, message };
}

/**
 * The order of the checks decides. 401 and 403 are security failures whatever the body says; other
 * statuses below 500 go by the envelope's kind, so a 429 of kind user shows the server's text,
 * while a 404 with an HTML page gives the fixed refused text. From 500 up, the server's message is
 * used only with kind system.
 */
function failureFor(status: number, body: unknown): Failure {
  const { kind, message } = serverMessage(body);
  if (status === 401 || status === 403 || (status < 500 && kind === 'security')) {
    return securityFailure(message ?? SERVER_CALL_MESSAGES.notAllowed);
  }
  if (status < 500 && kind === 'user') return userFailure(message ?? SERVER_CALL_MESSAGES.refused);
  if (status < 500) return systemFailure(SERVER_CALL_MESSAGES.refused);
  return systemFailure(kind === 'system' && message ? message : SERVER_CALL_MESSAGES.failed);
}

function defaultBase(): string {
  const loc = (globalThis as { location?: { origin?: string } }).location;
  // An opaque origin reads as the string 'null', which cannot serve as a base URL. Without a
  // location, as in Node, localhost is used too.
  return loc?.origin && loc.origin !== 'null' ? loc.origin : 'http://localhost';
}

/**
 * Runs a server action: its inputs by declared type go out as JSON; the answer's outputs come
 * back converted by declared type, a missing one taking its declared default.
 */
export async function callServer(
  def: ServerActionDef,
  inputs: Record<string, unknown>,
  opts: ServerCallOptions,
): Promise<Record<string, Value>> {
  const request: CallRequest = { versionKey: def.versionKey, inputs: {} };
  // Walks the declarations, not the given inputs, so undeclared names are not sent and a missing
  // one is converted from undefined.
  for (const decl of def.inputs) request.inputs[decl.name] = convertValue(decl, inputs[decl.name]);

  const url = new URL(MODULE_ROOT + def.path, opts.baseUrl ?? defaultBase()).toString();
  const fetchImpl: FetchImpl = opts.fetchImpl ?? ((input, init) => fetch(input, init));
  const controller = new AbortController();
  const limit = opts.timeoutSeconds > 0 ? opts.timeoutSeconds * 1000 : 0;
  // Tells the timer's abort from a lost connection, since both arrive in the same catch.
  let timedOut = false;
  const timer = limit
    ? setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, limit)
    : undefined;

  try {
    let response: Response;
    let text: string;
    try {
      response = await fetchImpl(url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [CALL_HEADER]: CALL_HEADER_VALUE },
        credentials: 'same-origin',
        body: JSON.stringify(request),
        signal: controller.signal,
      });
      // Reading the body stays inside this try, with the timer still running, so a connection that
      // breaks or a limit that passes halfway through the body is also a communication failure.
      text = await response.text();
      if (response.ok) takeUserHeader(response.headers);
    } catch (e) {
      throw communicationFailure(timedOut ? SERVER_CALL_MESSAGES.timedOut : SERVER_CALL_MESSAGES.unreachable, e);
    }

    let body: unknown;
    try {
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not fatal yet: the status decides first. An HTML page with 502 becomes the failed message,
      // and with 200 the unreadable one.
      body = undefined;
    }
    if (!response.ok) throw failureFor(response.status, body);
    if (!isRecord(body) || (body.outputs !== undefined && !isRecord(body.outputs))) {
      throw systemFailure(SERVER_CALL_MESSAGES.unreadable);
    }
    const outputs = (body.outputs ?? {}) as Record<string, unknown>;
    const result: Record<string, Value> = {};
    for (const decl of def.outputs) result[decl.name] = convertValue(decl, outputs[decl.name]);
    return result;
  } catch (e) {
    const f = e as Failure;
    // Only the failure's name and message are logged; the inputs may hold passwords and must stay
    // out of this line.
    log.warning(`ServerCall.${def.name}`, `${f.name}: ${f.message}`);
    throw e;
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}
