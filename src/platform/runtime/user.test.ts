/*
 * Checks how the current user id follows response headers, the session request and direct calls to
 * setUserId. The id is module state shared by the tests, so it is reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { USER_HEADER } from '../../shared/protocol';
import { getUserId, isLoggedIn, loadCurrentUser, NULL_USER_ID, onUserChange, setUserId, takeUserHeader } from './user';

afterEach(() => setUserId(NULL_USER_ID));

const headers = (v: string | null) => new Headers(v === null ? {} : { [USER_HEADER]: v });

describe('the current user', () => {
  it('is set by the user header of an answer, cleared by an empty one, and kept without one', () => {
    const seen: unknown[] = [];
    const stop = onUserChange((id) => seen.push(id));
    expect(isLoggedIn()).toBe(false);
    takeUserHeader(headers('12'));
    expect(getUserId()).toBe(12);
    takeUserHeader(headers(null));
    expect(getUserId()).toBe(12);
    // Each value is tried from a logged-in state, so the reset to NULL_USER_ID must come from the
    // header.
    for (const v of ['', 'abc', '-3', '1.5']) {
      setUserId(12);
      takeUserHeader(headers(v));
      expect(getUserId()).toBe(NULL_USER_ID);
    }
    stop();
    // Were the answer without a header reported as a change, it would show up between these two.
    expect(seen.slice(0, 2)).toEqual([12, NULL_USER_ID]);
  });

  it('is read from the server at start, and kept when the server cannot be asked', async () => {
    const answer =
      (body: unknown, status = 200) =>
      async () =>
        new Response(JSON.stringify(body), { status });
    expect(await loadCurrentUser('/M/', answer({ userId: 9 }))).toBe(9);
    // The 9 from the first answer must survive both the error status and the thrown fetch.
    expect(await loadCurrentUser('/M/', answer({ error: 1 }, 500))).toBe(9);
    expect(
      await loadCurrentUser('/M/', async () => {
        throw new TypeError('offline');
      }),
    ).toBe(9);
    expect(await loadCurrentUser('/M/', answer({ userId: null }))).toBe(NULL_USER_ID);
  });

  it('gives up on an answer that does not come, keeping what it has', async () => {
    setUserId(4);
    // Settles only on abort, so the test finishes only if loadCurrentUser passes a signal and
    // aborts it.
    const stalled: typeof fetch = (_url, init) =>
      new Promise((_resolve, reject) => init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
    expect(await loadCurrentUser('/M/', stalled, 20)).toBe(4);
  });

  it.each([
    ['a login', 7],
    ['a logout', NULL_USER_ID],
  ])('drops a session answer that lands after %s made while it was out', async (_what, later) => {
    setUserId(3);
    let answer: (r: Response) => void = () => {};
    const slow: typeof fetch = () => new Promise((resolve) => (answer = resolve));
    const checked = loadCurrentUser('/M/', slow);
    // Changes the user while the request is open; the late answer of 5 must then lose to it.
    setUserId(later);
    answer(new Response(JSON.stringify({ userId: 5 })));
    expect(await checked).toBe(later);
    expect(getUserId()).toBe(later);
  });
});
