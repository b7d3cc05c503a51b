import { createHash, randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { MODULE_ROOT } from '../src/shared/protocol';
import type { Db } from './db';

// Login sessions: a random id of 256 bits in the player's cookie; the database keeps only its
// SHA-256, so a copy of the database lets nobody in.

export const SESSION_COOKIE = 'marvik_session';

export interface SessionStore {
  /** Starts a session and gives its id (for the cookie only). */
  create(userId: number): string;
  /** The user of a live session, or null. */
  userOf(sessionId: string): number | null;
  end(sessionId: string): void;
  /** Drops expired sessions; run now and then. */
  sweep(): number;
}

const digest = (id: string) => createHash('sha256').update(id).digest('base64url');

export function createSessionStore(db: Db, ttlMs: number, now: () => number = Date.now): SessionStore {
  const insert = db.prepare('INSERT INTO sessions (id_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)');
  const select = db.prepare<[string, number], { user_id: number }>(
    'SELECT user_id FROM sessions WHERE id_hash = ? AND expires_at > ?',
  );
  const remove = db.prepare('DELETE FROM sessions WHERE id_hash = ?');
  const expired = db.prepare('DELETE FROM sessions WHERE expires_at <= ?');
  return {
    create(userId) {
      const id = randomBytes(32).toString('base64url');
      const t = now();
      insert.run(digest(id), userId, t, t + ttlMs);
      return id;
    },
    userOf(sessionId) {
      return select.get(digest(sessionId), now())?.user_id ?? null;
    },
    end(sessionId) {
      remove.run(digest(sessionId));
    },
    sweep() {
      return expired.run(now()).changes;
    },
  };
}

/** The session id the request's cookie carries, if any; the id is never logged. */
export function sessionIdOf(request: FastifyRequest): string | null {
  const header = request.headers.cookie;
  if (!header) return null;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq < 0) continue;
    if (part.slice(0, eq).trim() !== SESSION_COOKIE) continue;
    const value = part.slice(eq + 1).trim();
    return /^[A-Za-z0-9_-]{20,100}$/.test(value) ? value : null;
  }
  return null;
}

function cookie(request: FastifyRequest, value: string, maxAgeSeconds: number): string {
  const parts = [
    `${SESSION_COOKIE}=${value}`,
    `Path=${MODULE_ROOT}`,
    `Max-Age=${maxAgeSeconds}`,
    'HttpOnly',
    'SameSite=Strict',
  ];
  if (request.protocol === 'https') parts.push('Secure');
  return parts.join('; ');
}

export function setSessionCookie(request: FastifyRequest, reply: FastifyReply, id: string, ttlMs: number): void {
  reply.header('set-cookie', cookie(request, id, Math.floor(ttlMs / 1000)));
}

export function clearSessionCookie(request: FastifyRequest, reply: FastifyReply): void {
  reply.header('set-cookie', cookie(request, '', 0));
}
