import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { MODULE_ROOT, SESSION_PATH, type SessionInfo, USER_HEADER } from '../../src/shared/protocol';
import { DoLogin, DoLogoutLogin, DoLogoutMenu, ServerDataSync } from '../../src/shared/serverActions';
import { readAuthSettings } from '../authSettings';
import type { ServerContext } from '../context';
import { ActionError, BusyError, securityError, userError } from '../errors';
import { cut } from '../logging';
import { createLoginLimiter } from '../loginLimiter';
import { registerServerAction } from '../serverActions';
import { clearSessionCookie, createSessionStore, sessionIdOf, setSessionCookie } from '../sessions';
import { createUserStore, PASSWORD_MAX_BYTES, USERNAME_MAX_LENGTH } from '../users';
import { createWorkGate } from '../workGate';

// Login, logout and sync. One refusal for every bad login, so an answer never tells whether an
// account exists; failed logins are limited per account name and per client address.

export const AUTH_MESSAGES = {
  refused: 'Invalid username or password.',
  tooMany: 'Too many failed logins. Please wait a few minutes and try again.',
  notLoggedIn: 'Please log in first.',
} as const;

export const SYNC_UNIT_MAX_LENGTH = 1000;
const SWEEP_MS = 60 * 60 * 1000;
const LOGGED_NAME_MAX = 64;

// biome-ignore lint/suspicious/noControlCharactersInRegex: escaping them is the point
const UNSAFE_IN_LOG = /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028-\u202e\u2066-\u2069\\]/g;

/** A name as the log shows it: short, with control and direction-changing characters escaped. */
export const loggedName = (name: string) =>
  cut(name, LOGGED_NAME_MAX).replace(UNSAFE_IN_LOG, (c) =>
    c === '\\' ? '\\\\' : `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );

export function registerAuthActions(app: FastifyInstance, { db, settings }: ServerContext): void {
  const auth = settings.auth ?? readAuthSettings();
  const ttlMs = auth.sessionTtlHours * 3600 * 1000;
  const users = createUserStore(db);
  const sessions = createSessionStore(db, ttlMs);
  const windowMs = auth.loginFailureWindowMinutes * 60 * 1000;
  const perAccount = createLoginLimiter(auth.loginFailuresPerAccount, windowMs);
  const perAddress = createLoginLimiter(auth.loginFailuresPerAddress, windowMs);
  // scrypt runs on libuv's small thread pool: a flood of logins must not take all of it, nor queue
  // without end.
  const hashes = createWorkGate(auth.loginHashesAtOnce, auth.loginHashesWaiting);

  sessions.sweep();
  const sweeper = setInterval(() => sessions.sweep(), SWEEP_MS);
  sweeper.unref();
  app.addHook('onClose', async () => clearInterval(sweeper));

  const currentUser = (request: FastifyRequest): number | null => {
    const id = sessionIdOf(request);
    return id ? sessions.userOf(id) : null;
  };

  const endSession = (request: FastifyRequest, reply: FastifyReply) => {
    const id = sessionIdOf(request);
    if (id) sessions.end(id);
    clearSessionCookie(request, reply);
    reply.header(USER_HEADER, '');
  };

  registerServerAction<{ Username: string; Password: string }>(
    app,
    DoLogin,
    {
      type: 'object',
      properties: {
        Username: { type: 'string', maxLength: USERNAME_MAX_LENGTH },
        // Characters here; the byte limit is checked below, before any hashing.
        Password: { type: 'string', maxLength: PASSWORD_MAX_BYTES },
      },
      required: ['Username', 'Password'],
    },
    async ({ Username, Password }, { request, reply }) => {
      if (Buffer.byteLength(Password, 'utf8') > PASSWORD_MAX_BYTES) throw userError(AUTH_MESSAGES.refused, 401);
      const name = Username.trim();
      const accountKey = `account:${name.toLowerCase()}`;
      // Like the call limits: one IPv6 customer holds a whole /64.
      const addressKey = `address:${normalizeIP(request.ip)}`;
      if (!perAccount.take(accountKey, users.hasName(name))) throw new ActionError(429, 'user', AUTH_MESSAGES.tooMany);
      if (!perAddress.take(addressKey)) {
        perAccount.giveBack(accountKey);
        throw new ActionError(429, 'user', AUTH_MESSAGES.tooMany);
      }
      const giveBack = () => {
        perAccount.giveBack(accountKey);
        perAddress.giveBack(addressKey);
      };
      const checked = hashes.tryRun(() => users.verify(name, Password));
      if (checked === null) {
        giveBack();
        throw new BusyError('too many logins being checked');
      }
      let userId: number | null;
      try {
        userId = await checked;
      } catch (e) {
        giveBack();
        throw e;
      }
      if (userId === null) {
        request.log.info({ event: 'login refused', address: request.ip, name: loggedName(name) }, 'login refused');
        throw userError(AUTH_MESSAGES.refused, 401);
      }
      perAccount.reset(accountKey);
      perAddress.giveBack(addressKey);
      // A new id at every login: an id known before the login is worth nothing after it.
      const old = sessionIdOf(request);
      if (old) sessions.end(old);
      setSessionCookie(request, reply, sessions.create(userId), ttlMs);
      reply.header(USER_HEADER, String(userId));
      request.log.info({ event: 'login', userId }, 'login');
      return {};
    },
  );

  for (const def of [DoLogoutLogin, DoLogoutMenu]) {
    registerServerAction(app, def, { type: 'object', properties: {} }, (_inputs, { request, reply }) => {
      endSession(request, reply);
      return {};
    });
  }

  registerServerAction<{ SyncUnit: string }>(
    app,
    ServerDataSync,
    {
      type: 'object',
      properties: { SyncUnit: { type: 'string', maxLength: SYNC_UNIT_MAX_LENGTH } },
      required: ['SyncUnit'],
    },
    (_inputs, { request }) => {
      if (currentUser(request) === null) throw securityError(AUTH_MESSAGES.notLoggedIn, 401);
      // The app keeps no data on the server yet: a sync has nothing to carry.
      return {};
    },
  );

  app.get(MODULE_ROOT + SESSION_PATH, async (request, reply): Promise<SessionInfo> => {
    reply.header('cache-control', 'no-store');
    return { userId: currentUser(request) };
  });
}
