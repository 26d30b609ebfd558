/*
 * Sends whole sessions through a started app, then searches its captured log lines for values that
 * must not appear there. One test passes a code, a wrong code, a token and a forged token through
 * the server; the other puts a token in a query string. Both read server.logs only after their
 * last request, since a line logged later would escape the check.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE } from '../src/clock.js';
import { rememberSecret, startApp, useStore } from './helpers/test-app.js';

describe('server logs', () => {
  it('hold no code or token of a whole session, even at trace level', async () => {
    const store = await useStore('sqlite');
    const server = await startApp(store, { env: { LOG_LEVEL: 'trace' } });
    const code = await server.sendCode('07701234567');
    // A six-digit code that cannot equal the real one: 004821 gives 004822, and 999999 wraps to
    // 000000, with padStart restoring the zeros that Number drops.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    rememberSecret(wrong);
    await server.post('/api/v1/auth/verify-otp', { phone: '07701234567', code: wrong });
    const signedIn = await server.post('/api/v1/auth/verify-otp', { phone: '07701234567', code });
    const token = signedIn.body.access_token as string;
    await server.post('/api/v1/users/register-driver', { bad: true }, { headers: { authorization: `Bearer ${token}` } });
    const forged = `${token.slice(0, -6)}AAAAAA`;
    rememberSecret(forged);
    await server.post('/api/v1/users/register-driver', {}, { headers: { authorization: `Bearer ${forged}` } });
    server.clock.advance(MINUTE);
    // The same request now meets a dead database, which puts the error path's log lines under the
    // check too.
    await store.makeUnavailable();
    await server.post('/api/v1/auth/verify-otp', { phone: '07701234567', code });

    const logs = server.logs.join('\n');
    // The log is not empty: requests, the send, the sign-in and the outage are all there.
    for (const event of ['incoming request', 'request completed', 'one-time code sent', 'signed in', 'database unavailable']) expect(logs).toContain(event);
    expect(logs).not.toContain(token);
    expect(logs).not.toContain(forged);
    // The lookarounds skip six digits inside a longer number or beside a dot, such as part of a
    // millisecond timestamp, which could match by chance.
    expect(logs).not.toMatch(new RegExp(`(?<![0-9.])(${code}|${wrong})(?![0-9.])`));
  });

  it('hold no query string of an API path, where a client may have put a token', async () => {
    const server = await startApp(await useStore('sqlite'));
    const secret = 'eyJhbGciOiJIUzI1NiJ9.query-token.sig';
    rememberSecret(secret);
    await server.app.inject({ method: 'GET', url: `/api/v1/health?access_token=${secret}` });
    await server.post(`/api/v1/auth/verify-otp?token=${secret}`, { phone: '07701234567', code: '123456' });
    const logs = server.logs.join('\n');
    expect(logs).toContain('/api/v1/health?[redacted]');
    expect(logs).toContain('/api/v1/auth/verify-otp?[redacted]');
  });
});
