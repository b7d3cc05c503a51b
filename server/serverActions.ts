import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  HookHandlerDoneFunction,
  RouteShorthandOptions,
} from 'fastify';
import {
  CALL_HEADER,
  CALL_HEADER_VALUE,
  type CallRequest,
  type CallSuccess,
  MODULE_ROOT,
  type ServerActionDef,
  type WireType,
} from '../src/shared/protocol';
import { MESSAGES, securityError, userError } from './errors';

export type JsonSchema = Readonly<Record<string, unknown>>;

/** Schema of a server action's inputs: one property per declared input, nothing else accepted. */
export interface InputsSchema {
  type: 'object';
  properties: Readonly<Record<string, JsonSchema>>;
  required?: readonly string[];
}

export interface ServerActionContext {
  request: FastifyRequest;
  reply: FastifyReply;
}

export type ServerActionHandler<I, O> = (inputs: I, ctx: ServerActionContext) => O | Promise<O>;

export interface ServerActionOptions {
  /** Calls accepted per client address within the window; needs the app's `callLimit` hook. */
  rateLimit?: { max: number; timeWindowMs?: number };
}

const OUTPUT_SCHEMAS: Record<WireType, JsonSchema> = {
  Text: { type: 'string' },
  Integer: { type: 'integer' },
  LongInteger: { type: 'integer' },
  Boolean: { type: 'boolean' },
  IntegerList: { type: 'array', items: { type: 'integer' } },
  TextList: { type: 'array', items: { type: 'string' } },
};

export const actionUrl = (def: ServerActionDef) => MODULE_ROOT + def.path;

// Without the app's site rules (a bare instance in a test) only the plain same-origin rule holds.
function sameOrigin(origin: string, request: FastifyRequest): boolean {
  if (request.server.hasDecorator('site')) return request.server.site.isOwnOrigin(origin, request);
  try {
    return new URL(origin).origin === new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    return false;
  }
}

/**
 * Refuses calls that a page of another site could make: they must carry our call header, and when the
 * browser says where the call comes from, it must be this server as the browser reached it (through a
 * trusted proxy: the scheme and host the proxy was asked for) or one of its public origins.
 */
export function checkCallSender(request: FastifyRequest, _reply: FastifyReply, done: HookHandlerDoneFunction): void {
  const origin = request.headers.origin;
  const site = request.headers['sec-fetch-site'];
  const refused =
    request.headers[CALL_HEADER] !== CALL_HEADER_VALUE ||
    (origin !== undefined && !sameOrigin(origin, request)) ||
    (site !== undefined && site !== 'same-origin' && site !== 'none');
  done(refused ? securityError(MESSAGES.crossSite) : undefined);
}

function checkSchemaMatchesDef(def: ServerActionDef, schema: InputsSchema): void {
  const declared = def.inputs.map((p) => p.name).sort();
  const given = Object.keys(schema.properties).sort();
  if (declared.join(',') !== given.join(',')) {
    throw new Error(
      `Inputs schema of ${def.name} names [${given.join(', ')}] but the action declares [${declared.join(', ')}].`,
    );
  }
  for (const name of schema.required ?? []) {
    if (!declared.includes(name)) throw new Error(`Inputs schema of ${def.name} requires unknown input ${name}.`);
  }
}

/**
 * Registers `POST /MarvikLauncher/<def.path>` with the call envelope around `handler`: the body is
 * `{versionKey, inputs}` and nothing else, inputs are checked against `inputsSchema` without coercion,
 * and the handler's outputs are sent as `{outputs}`.
 */
export function registerServerAction<
  I = Record<string, unknown>,
  O extends Record<string, unknown> = Record<never, never>,
>(
  app: FastifyInstance,
  def: ServerActionDef,
  inputsSchema: InputsSchema,
  handler: ServerActionHandler<I, O>,
  opts: ServerActionOptions = {},
): void {
  checkSchemaMatchesDef(def, inputsSchema);
  if (opts.rateLimit && !app.hasDecorator('callLimit')) {
    throw new Error(`${def.name} asks for a rate limit, but the app has no rate-limit hook (callLimit).`);
  }

  const outputProperties: Record<string, JsonSchema> = {};
  for (const p of def.outputs) outputProperties[p.name] = OUTPUT_SCHEMAS[p.type];

  const routeOptions: RouteShorthandOptions = {
    schema: {
      body: {
        type: 'object',
        required: ['versionKey', 'inputs'],
        additionalProperties: false,
        properties: {
          versionKey: { type: 'string' },
          inputs: { ...inputsSchema, additionalProperties: false },
        },
      },
      response: {
        200: {
          type: 'object',
          required: ['outputs'],
          properties: { outputs: { type: 'object', properties: outputProperties, additionalProperties: false } },
        },
      },
    },
    // Hooks that take a callback and call it at once: an async one costs every call a promise.
    onRequest: opts.rateLimit
      ? [checkCallSender, app.callLimit(opts.rateLimit.max, opts.rateLimit.timeWindowMs ?? 60_000)]
      : checkCallSender,
    // Before the schema: a page from an older build may send inputs of another shape.
    preValidation: (request, _reply, done) => {
      const body = request.body as Partial<CallRequest> | null | undefined;
      const stale =
        body && typeof body === 'object' && typeof body.versionKey === 'string' && body.versionKey !== def.versionKey;
      done(stale ? userError(MESSAGES.staleVersion) : undefined);
    },
  };

  app.post(actionUrl(def), routeOptions, (request, reply): CallSuccess | Promise<CallSuccess> => {
    const { inputs } = request.body as CallRequest;
    const outputs = handler(inputs as I, { request, reply });
    return outputs instanceof Promise ? outputs.then((o) => ({ outputs: o })) : { outputs };
  });
}
