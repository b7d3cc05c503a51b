import { SESSION_PATH, type SessionInfo, USER_HEADER } from '../../shared/protocol';

// The current user: the null identifier while nobody is logged in. A successful login call's answer
// sets it, a logout clears it, and at start the server tells who the session cookie belongs to.

export type UserId = number | null;
export const NULL_USER_ID: UserId = null;

let current: UserId = NULL_USER_ID;
/** Counts the answers that set the user, so a session check that answers late cannot undo a newer one. */
let assignments = 0;
const listeners = new Set<(id: UserId) => void>();

export function getUserId(): UserId {
  return current;
}

export function isLoggedIn(): boolean {
  return current !== NULL_USER_ID;
}

export function setUserId(id: UserId): void {
  assignments += 1;
  if (id === current) return;
  current = id;
  for (const l of [...listeners]) l(id);
}

export function onUserChange(listener: (id: UserId) => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Reads the user header of a server call's answer, when the server sent one. */
export function takeUserHeader(headers: { get(name: string): string | null }): void {
  const v = headers.get(USER_HEADER);
  if (v === null) return;
  const n = Number(v);
  setUserId(v !== '' && Number.isInteger(n) && n > 0 ? n : NULL_USER_ID);
}

/** How long the session check may take before it is given up (the start does not wait for it). */
export const SESSION_CHECK_TIMEOUT_MS = 5000;

/**
 * Asks the server whose session the page holds; offline, on any failure or when the answer is slow
 * to come, keeps what it has. A login or logout that lands while the question is out is newer than
 * the answer, which is then dropped.
 */
export async function loadCurrentUser(
  moduleRoot: string,
  fetchImpl: typeof fetch = fetch,
  timeoutMs = SESSION_CHECK_TIMEOUT_MS,
): Promise<UserId> {
  const asked = assignments;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const res = await fetchImpl(moduleRoot + SESSION_PATH, {
      cache: 'no-store',
      credentials: 'same-origin',
      signal: abort.signal,
    });
    if (!res.ok) return current;
    const body = (await res.json()) as Partial<SessionInfo>;
    if (assignments !== asked) return current;
    setUserId(typeof body.userId === 'number' && body.userId > 0 ? body.userId : NULL_USER_ID);
  } catch {
    // Offline, or too slow: keep what we have.
  } finally {
    clearTimeout(timer);
  }
  return current;
}
