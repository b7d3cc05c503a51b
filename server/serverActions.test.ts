/*
 * Drives the call envelope that registerServerAction builds through Fastify's `inject`, so
 * requests pass the real hooks, validation and serializer without opening a port. Echo and
 * echoSchema are one matching pair; each envelope test supplies its own handler to appWithEcho and
 * sends input through `call`. The registration tests use bare Fastify instances instead, because
 * there the error comes before a route is added. Every app made goes into one shared list, which
 * is emptied and closed after each test.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterEach, describe, expect, it } from 'vitest';
import { CALL_HEADER, CALL_HEADER_VALUE, MODULE_ROOT, type ServerActionDef } from '../src/shared/protocol';
import { buildServer } from './app';
import { userError } from './errors';
import { fixtureSettings } from './fixture';
import { type InputsSchema, registerServerAction } from './serverActions';

/**
 * The input names must equal the property names of echoSchema, or registration throws before a
 * test can send anything. The two outputs are the only keys a 200 answer may carry.
 */
const Echo: ServerActionDef = {
  name: 'Echo',
  path: 'screenservices/Test/ActionEcho',
  versionKey: 'AAAAAAAAAAAAAAAAAAAAAA',
  inputs: [
    { name: 'Text', type: 'Text' },
    { name: 'Flag', type: 'Boolean' },
  ],
  outputs: [
    { name: 'Said', type: 'Text' },
    { name: 'Lengths', type: 'IntegerList' },
  ],
};

/**
 * Leaves out `additionalProperties`, since registration sets it to false itself. The bound of 20
 * is what the 21-character case below runs into.
 */
const echoSchema: InputsSchema = {
  type: 'object',
  properties: { Text: { type: 'string', maxLength: 20 }, Flag: { type: 'boolean' } },
  required: ['Text', 'Flag'],
};

const apps: FastifyInstance[] = [];
afterEach(async () => {
  // `splice(0)` hands over the apps and empties the list in one go, so a later test does not close
  // them again.
  await Promise.all(apps.splice(0).map((a) => a.close()));
});

async function appWithEcho(
  handler: (inputs: { Text: string; Flag: boolean }) => Record<string, unknown> | Promise<Record<string, unknown>>,
) {
  const app = await buildServer(fixtureSettings());
  // Listed before the action is registered, so the app is closed even if registration throws.
  apps.push(app);
  registerServerAction(app, Echo, echoSchema, handler);
  return app;
}

/**
 * Sends what the sender check and the version check ask for, so a refusal in these tests comes
 * from the inputs or the handler. With no Origin or Sec-Fetch-Site header, only the call header is
 * checked.
 */
const call = (app: FastifyInstance, inputs: unknown) =>
  app.inject({
    method: 'POST',
    url: MODULE_ROOT + Echo.path,
    headers: { [CALL_HEADER]: CALL_HEADER_VALUE },
    payload: { versionKey: Echo.versionKey, inputs },
  });

describe('server action envelope', () => {
  it('hands the handler its inputs as sent and answers only the declared outputs', async () => {
    const seen: unknown[] = [];
    const app = await appWithEcho((inputs) => {
      seen.push(inputs);
      // `passwordHash` is not among Echo's outputs, so the response schema drops it while
      // serializing; the handler itself gets no error.
      return { Said: inputs.Text, Lengths: [inputs.Text.length], passwordHash: 'must not leave' };
    });
    const res = await call(app, { Text: 'hi', Flag: false });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ outputs: { Said: 'hi', Lengths: [2] } });
    expect(seen).toEqual([{ Text: 'hi', Flag: false }]);
  });

  // The first two cases would pass if the validator coerced types, as Fastify's does by default: 5
  // would become "5" and "true" would become true.
  it.each([
    ['a number for a text', { Text: 5, Flag: true }, /"inputs\.Text" must be of type string/],
    ['the text "true" for a boolean', { Text: 'a', Flag: 'true' }, /"inputs\.Flag" must be of type boolean/],
    ['a text over its bound', { Text: 'x'.repeat(21), Flag: true }, /"inputs\.Text" must NOT have more than 20/],
    ['inputs as a list', ['a', true], /"inputs" must be of type object/],
  ])('refuses %s without running the handler', async (_name, inputs, message) => {
    let runs = 0;
    const app = await appWithEcho(() => {
      runs++;
      return {};
    });
    const res = await call(app, inputs);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.message).toMatch(message);
    // The status alone would not show that validation came before the handler; the counter does.
    expect(runs).toBe(0);
  });

  it('passes a refusal thrown by the handler on as it is', async () => {
    const app = await appWithEcho(() => {
      throw userError('Invalid username or password.', 401);
    });
    const res = await call(app, { Text: 'a', Flag: true });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ error: { kind: 'user', message: 'Invalid username or password.' } });
  });

  // A handler can fail in two ways: by throwing before it returns, or through the promise it
  // returned. Both must end in the same answer.
  it.each([
    [
      'a thrown error',
      () => {
        throw new Error('SQLITE_CORRUPT at /srv/data/marvik.sqlite');
      },
    ],
    ['a rejected promise', () => Promise.reject(new TypeError("Cannot read properties of undefined (reading 'x')"))],
  ])('answers %s with a generic system failure', async (_name, handler) => {
    const app = await appWithEcho(handler);
    const res = await call(app, { Text: 'a', Flag: true });
    expect(res.statusCode).toBe(500);
    const body = res.json();
    expect(body.error.kind).toBe('system');
    // Searches the raw body rather than one field, so a leaked path, error class or stack frame
    // fails the test wherever it appears.
    expect(res.body).not.toMatch(/SQLITE|\/srv|undefined|TypeError|at /);
  });
});

describe('registering a server action', () => {
  // The first two cases fail the comparison of sorted names. The third has matching names and gets
  // past it, so it is the `required` loop that stops at `Txt`.
  it.each([
    ['an input missing from the schema', { type: 'object', properties: { Text: { type: 'string' } } }],
    ['an input the action does not declare', { type: 'object', properties: { ...echoSchema.properties, Extra: {} } }],
    ['a required input that is not declared', { ...echoSchema, required: ['Txt'] }],
  ] as const)('fails at start-up on %s', async (_name, schema) => {
    const app = Fastify();
    apps.push(app);
    expect(() => registerServerAction(app, Echo, schema as InputsSchema, () => ({}))).toThrow(/Inputs schema of Echo/);
  });

  it('fails at start-up when a rate limit is asked for without its plugin', () => {
    const app = Fastify();
    apps.push(app);
    // The schema is valid here, so the error can only come from the missing `callLimit` decorator,
    // which a bare instance does not have.
    expect(() => registerServerAction(app, Echo, echoSchema, () => ({}), { rateLimit: { max: 1 } })).toThrow(
      /rate-limit/,
    );
  });
});
