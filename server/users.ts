import { randomBytes, type ScryptOptions, scrypt, timingSafeEqual } from 'node:crypto';
import type { Db, Migration } from './db';

// Players' accounts: made only by the operator's command. Passwords are kept as scrypt hashes with a
// salt of their own, in the form "scrypt$N$r$p$salt$hash" so the cost can grow without breaking old rows.

export const USERS_MIGRATION: Migration = {
  name: 'users and sessions',
  sql: `
    CREATE TABLE users (
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      username TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT NOT NULL,
      created_at INTEGER NOT NULL,
      updated_at INTEGER NOT NULL
    );
    CREATE TABLE sessions (
      id_hash TEXT PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      created_at INTEGER NOT NULL,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX sessions_by_expiry ON sessions (expires_at);
    CREATE INDEX sessions_by_user ON sessions (user_id);
  `,
};

export const USERNAME_MAX_LENGTH = 250;
export const PASSWORD_MAX_BYTES = 1024;
export const PASSWORD_MIN_LENGTH = 8;

const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltBytes: 16 } as const;

function scryptAsync(password: string, salt: Buffer, keyLength: number, opts: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, keyLength, { ...opts, maxmem: 64 * 1024 * 1024 }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SCRYPT.saltBytes);
  const key = await scryptAsync(password, salt, SCRYPT.keyLength, { N: SCRYPT.N, r: SCRYPT.r, p: SCRYPT.p });
  return ['scrypt', SCRYPT.N, SCRYPT.r, SCRYPT.p, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number);
  const salt = Buffer.from(parts[4], 'base64');
  const expected = Buffer.from(parts[5], 'base64');
  if (!N || !r || !p || expected.length === 0) return false;
  const key = await scryptAsync(password, salt, expected.length, { N, r, p });
  return timingSafeEqual(key, expected);
}

// Checked against when the name is unknown, so a refusal takes as long either way.
let dummyHash: Promise<string> | null = null;
const dummy = () => {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
};

export class UserInputError extends Error {
  override name = 'UserInputError';
}

export function checkUsername(username: string): string {
  const name = username.trim();
  if (name === '') throw new UserInputError('The user name is empty.');
  if (name.length > USERNAME_MAX_LENGTH) {
    throw new UserInputError(`The user name is longer than ${USERNAME_MAX_LENGTH} characters.`);
  }
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we refuse
  if (/[\u0000-\u001f\u007f]/.test(name)) throw new UserInputError('The user name holds control characters.');
  return name;
}

export function checkNewPassword(password: string): void {
  if (password.length < PASSWORD_MIN_LENGTH) {
    throw new UserInputError(`The password must be at least ${PASSWORD_MIN_LENGTH} characters long.`);
  }
  if (Buffer.byteLength(password, 'utf8') > PASSWORD_MAX_BYTES) {
    throw new UserInputError(`The password must be at most ${PASSWORD_MAX_BYTES} bytes long.`);
  }
  // Almost always a slip (the line break of a pipe, a pasted tab), and the login form may never take it.
  // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what we refuse
  if (/[\u0000-\u001f\u007f-\u009f]/.test(password)) {
    throw new UserInputError(
      'The password holds a control character (such as a tab or a line break); choose one without.',
    );
  }
}

export interface UserStore {
  /** Adds an account; fails when the name is taken. Returns the new id. */
  add(username: string, password: string): Promise<number>;
  /** Sets a new password; false when there is no such account. Ends the account's sessions. */
  setPassword(username: string, password: string): Promise<boolean>;
  /** The account's id when name and password match, otherwise null; as slow for an unknown name. */
  verify(username: string, password: string): Promise<number | null>;
  exists(userId: number): boolean;
  /** Whether an account has this name; no password is checked. */
  hasName(username: string): boolean;
}

export function createUserStore(db: Db, now: () => number = Date.now): UserStore {
  const insert = db.prepare('INSERT INTO users (username, password_hash, created_at, updated_at) VALUES (?, ?, ?, ?)');
  const byName = db.prepare<[string], { id: number; password_hash: string }>(
    'SELECT id, password_hash FROM users WHERE username = ?',
  );
  const byId = db.prepare<[number], { id: number }>('SELECT id FROM users WHERE id = ?');
  const update = db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?');
  const endSessions = db.prepare('DELETE FROM sessions WHERE user_id = ?');

  return {
    async add(username, password) {
      const name = checkUsername(username);
      checkNewPassword(password);
      if (byName.get(name)) throw new UserInputError(`There is already a user named "${name}".`);
      const hash = await hashPassword(password);
      const t = now();
      return Number(insert.run(name, hash, t, t).lastInsertRowid);
    },
    async setPassword(username, password) {
      const row = byName.get(checkUsername(username));
      checkNewPassword(password);
      if (!row) return false;
      const hash = await hashPassword(password);
      db.transaction(() => {
        update.run(hash, now(), row.id);
        endSessions.run(row.id);
      })();
      return true;
    },
    async verify(username, password) {
      const row = username === '' ? undefined : byName.get(username);
      const ok = await verifyPassword(password, row?.password_hash ?? (await dummy()));
      return row && ok ? row.id : null;
    },
    exists(userId) {
      return byId.get(userId) !== undefined;
    },
    hasName(username) {
      return username !== '' && byName.get(username) !== undefined;
    },
  };
}
