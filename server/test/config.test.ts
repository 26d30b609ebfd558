import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, SECRETS_FILE_NAME, SERVER_ROOT, loadConfig } from '../src/config.js';

const SECRET = 's'.repeat(32);
const made: string[] = [];
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-config-'));
  made.push(dir);
  return dir;
};
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
const production = { NODE_ENV: 'production', JWT_SECRET: SECRET, OTP_HMAC_SECRET: SECRET, SMS_GATEWAY_URL: 'https://sms.example/send', SMS_GATEWAY_KEY: 'k' };

function problems(env: Record<string, string | undefined>): string[] {
  try {
    loadConfig({ DATA_DIR: tempDir(), ...env });
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe('configuration', () => {
  it('in production names every missing secret and the missing gateway at once', () => {
    const found = problems({ NODE_ENV: 'production' }).join('\n');
    for (const name of ['JWT_SECRET', 'OTP_HMAC_SECRET', 'SMS_GATEWAY_URL', 'SMS_GATEWAY_KEY']) expect(found).toContain(name);
    expect(problems(production)).toEqual([]);
  });

  it.each([
    { name: 'a 31-byte secret', env: { ...production, JWT_SECRET: 's'.repeat(31) }, mentions: 'JWT_SECRET' },
    { name: 'the development sender in production', env: { ...production, OTP_SENDER: 'outbox' }, mentions: 'OTP_SENDER' },
    { name: 'a plain-http gateway in production', env: { ...production, SMS_GATEWAY_URL: 'http://sms.example' }, mentions: 'https' },
    { name: 'a code lifetime over 5 minutes', env: { OTP_TTL_SECONDS: '301' }, mentions: 'OTP_TTL_SECONDS' },
    { name: 'a resend interval under 60 s', env: { OTP_RESEND_SECONDS: '59' }, mentions: 'OTP_RESEND_SECONDS' },
    { name: 'a port that is not a number', env: { PORT: 'eighty' }, mentions: 'PORT' },
    { name: 'a database URL that is not PostgreSQL', env: { DATABASE_URL: 'mysql://x' }, mentions: 'DATABASE_URL' },
    { name: 'a CORS entry that is not an origin', env: { CORS_ORIGINS: 'https://ok.example, evil.example/path' }, mentions: 'CORS_ORIGINS' },
  ])('refuses $name', ({ env, mentions }) => {
    expect(problems(env).join('\n')).toContain(mentions);
  });

  it('in development generates missing secrets once, owner-only, and reuses them', () => {
    const dataDir = tempDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    expect(first.generatedSecrets).toEqual(['JWT_SECRET', 'OTP_HMAC_SECRET']);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(first.jwtSecret.equals(first.otpHmacSecret)).toBe(false);
    const file = path.join(dataDir, SECRETS_FILE_NAME);
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);

    const second = loadConfig({ DATA_DIR: dataDir });
    expect(second.jwtSecret.equals(first.jwtSecret)).toBe(true);
    expect(second.otpHmacSecret.equals(first.otpHmacSecret)).toBe(true);
    // A secret given in the environment wins over the stored one.
    expect(loadConfig({ DATA_DIR: dataDir, JWT_SECRET: SECRET }).jwtSecret.toString()).toBe(SECRET);
    expect(readFileSync(file, 'utf8')).not.toContain(SECRET);
  });

  it('allows only the app\'s own origins, with the development server outside production', () => {
    expect(loadConfig({ ...production, DATA_DIR: tempDir() }).corsOrigins).toEqual(['https://velmora.iq', 'https://localhost', 'capacitor://localhost']);
    expect(loadConfig({ DATA_DIR: tempDir(), CORS_ORIGINS: 'https://staging.velmora.iq' }).corsOrigins).toEqual([
      'https://velmora.iq',
      'https://localhost',
      'capacitor://localhost',
      'http://localhost:5173',
      'http://127.0.0.1:5173',
      'https://staging.velmora.iq',
    ]);
  });

  it('stops the start in production with a clear message when secrets are missing', () => {
    const run = spawnSync(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
      cwd: SERVER_ROOT,
      env: { PATH: process.env.PATH, NODE_ENV: 'production', DATA_DIR: tempDir(), PORT: '0' },
      encoding: 'utf8',
      timeout: 20_000,
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Configuration error');
    expect(run.stderr).toContain('JWT_SECRET is required in production');
  });
});
