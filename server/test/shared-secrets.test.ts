import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { SECRETS_FILE_NAME } from '../src/config.js';
import { freePort, startServer, tempDir, untilHealthy } from './helpers/server-process.js';
import { PG_URL, readOutbox, useStore } from './helpers/test-app.js';


describe.skipIf(!PG_URL)('two instances on one PostgreSQL database in development', { timeout: 60_000 }, () => {
  it('share the secrets they generate: a code sent by one signs in on the other, and its token works on the first', async () => {
    const store = await useStore('postgres');
    const instances = await Promise.all(
      [0, 1].map(async () => {
        const dataDir = tempDir();
        const port = await freePort();
        // No secrets in the environment: development makes them.
        const env = { NODE_ENV: 'development', PORT: String(port), DATA_DIR: dataDir, DATABASE_URL: store.url!, JWT_SECRET: '', OTP_HMAC_SECRET: '', LOG_LEVEL: 'warn' };
        return { dataDir, origin: `http://127.0.0.1:${port}`, server: startServer(env, { singleProcess: true }) };
      }),
    );
    await Promise.all(instances.map(({ origin, server }) => untilHealthy(origin, server)));
    const [a, b] = instances as [(typeof instances)[0], (typeof instances)[0]];
    const post = async (origin: string, url: string, body: unknown) => {
      const response = await fetch(`${origin}${url}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
      return { status: response.status, body: (await response.json()) as Record<string, unknown> };
    };

    expect((await post(a.origin, '/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(200);
    const { code } = readOutbox(a.dataDir).at(-1)!;
    const signedIn = await post(b.origin, '/api/v1/auth/verify-otp', { phone: '07701234567', code });
    expect(signedIn.status, JSON.stringify(signedIn.body)).toBe(200);
    // The token B signed is good on A.
    const wallet = await fetch(`${a.origin}/api/v1/wallet`, { headers: { authorization: `Bearer ${String(signedIn.body.access_token)}` } });
    expect(wallet.status).toBe(200);
    for (const { dataDir } of instances) expect(existsSync(path.join(dataDir, SECRETS_FILE_NAME))).toBe(false);
  });
});
