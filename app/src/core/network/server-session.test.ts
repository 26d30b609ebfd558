/*
 * Checks which stored tokens count as a server session and when a failed read is tried again. The
 * first suite fills a fake store for each case and runs `readServerSession` over it. The second
 * calls `shouldRetryRead` directly, with no query client or request involved. The cases share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { FakeSecureStore } from '@test/platform-fakes';
import { readServerSession } from './server-session';
import { ServerStateError, shouldRetryRead } from './server-state';

describe('signed in against a server', () => {
  // The last row guards the prefix: 'jwt_token_' followed by digits is the app's own, while
  // 'jwt_token_x.y.z' must still count as the server's.
  it.each<{ name: string; stored: Record<string, string>; kind: string }>([
    { name: 'no token', stored: {}, kind: 'none' },
    { name: "test mode's token", stored: { auth_token: 'jwt_token_1735714800000' }, kind: 'none' },
    { name: 'the stand-in for an answer without a token', stored: { auth_token: 'mock_token_1735714800000' }, kind: 'none' },
    { name: 'an empty token', stored: { auth_token: '' }, kind: 'none' },
    { name: 'a token the server issued', stored: { auth_token: 'eyJ.a.b', user_phone: '07701234567' }, kind: 'server' },
    { name: 'a server token that merely starts alike', stored: { auth_token: 'jwt_token_x.y.z' }, kind: 'server' },
  ])('$name → $kind', async ({ stored, kind }) => {
    expect((await readServerSession(new FakeSecureStore(stored))).kind).toBe(kind);
  });

  it('an unreadable store is no session: the built-in rows, never a guess', async () => {
    // The stored token would otherwise give a server session, so 'none' here has to come from the
    // failed read.
    const store = Object.assign(new FakeSecureStore({ auth_token: 'eyJ.a.b' }), { failReads: true });
    expect(await readServerSession(store)).toEqual({ kind: 'none' });
  });
});

describe('reads tried again', () => {
  // `count` is the number of failures before this one, starting at 0. With READ_RETRIES at 2,
  // counts 0 and 1 retry and 2 stops, so a read is sent three times at most. The TypeError row
  // fails the `instanceof` test, whatever the count.
  it.each([
    { name: 'an unanswered read, first retry', count: 0, error: new ServerStateError('x', true), retry: true },
    { name: 'an unanswered read, after two retries', count: 2, error: new ServerStateError('x', true), retry: false },
    { name: 'a refusal (4xx)', count: 0, error: new ServerStateError('x', false), retry: false },
    { name: 'an error of the screen', count: 0, error: new TypeError('x'), retry: false },
  ])('$name: $retry', ({ count, error, retry }) => {
    expect(shouldRetryRead(count, error)).toBe(retry);
  });
});
