/*
 * Checks how settings from the environment become a configuration or a list of reasons to refuse
 * the start. Most tests call `loadConfig` with an explicit set of variables and a new temporary
 * data folder, so nothing carries over between them except where one folder is loaded twice on
 * purpose. The development tests look at the secrets file and folder permissions left on disk and
 * at the texts shown to the operator. The last test runs the real entry point in a child process
 * to see its exit code and error output.
 */
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { ConfigError, SECRETS_FILE_NAME, SERVER_ROOT, developmentModeNotice, loadConfig, signInHint } from '../src/config.js';

/**
 * Exactly 32 characters long, the shortest length accepted; dropping one character gives the
 * 31-byte case below.
 */
const SECRET = 'Zq3v8NcT0pLw5yRb2HmK9sXe4JdUa7Gf';
const OTHER_SECRET = 'pR6tW1zYc8VbN3kQ0mHs5LxE2jFa9DgU';
const made: string[] = [];
/**
 * Remembers each folder it creates, so that `afterAll` can remove them all, including those of
 * failed tests.
 */
const tempDir = () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'velmora-config-'));
  made.push(dir);
  return dir;
};
afterAll(() => made.forEach((dir) => rmSync(dir, { recursive: true, force: true })));
/**
 * A complete production setup that passes. Each refusal case spreads it and changes one setting,
 * so the problem reported belongs to that setting.
 */
const production = { NODE_ENV: 'production', JWT_SECRET: SECRET, OTP_HMAC_SECRET: OTHER_SECRET, SMS_GATEWAY_URL: 'https://sms.example/send', SMS_GATEWAY_KEY: 'k' };

/**
 * Returns the reasons for a refusal, or an empty list when the settings load. `env` is spread
 * last, so a case may bring its own `DATA_DIR`.
 */
function problems(env: Record<string, string | undefined>): string[] {
  try {
    loadConfig({ DATA_DIR: tempDir(), ...env });
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    // Anything other than a `ConfigError` goes on up, so that a crash is not taken for a proper
    // refusal.
    throw error;
  }
  return [];
}

describe('configuration', () => {
  it('in production names every missing secret and the missing gateway at once', () => {
    const found = problems({ NODE_ENV: 'production' }).join('\n');
    for (const name of ['JWT_SECRET', 'OTP_HMAC_SECRET', 'SMS_GATEWAY_URL', 'SMS_GATEWAY_KEY']) expect(found).toContain(name);
    // Proves the base setup valid. Without this, the cases built on it could be refused for a
    // reason of its own.
    expect(problems(production)).toEqual([]);
  });

  // The guessable secrets are all 32 bytes or longer, so length cannot be what refuses them: the
  // repeated word is 3 * 12 = 36. The fingerprint has 19 + 1 = 20 bytes, while SHA-256 needs 32.
  it.each([
    { name: 'a 31-byte secret', env: { ...production, JWT_SECRET: SECRET.slice(1) }, mentions: 'JWT_SECRET' },
    { name: 'a key held down', env: { ...production, JWT_SECRET: 'a'.repeat(32) }, mentions: 'JWT_SECRET is guessable' },
    { name: 'a repeated word', env: { ...production, OTP_HMAC_SECRET: 'Velmora2026!'.repeat(3) }, mentions: 'OTP_HMAC_SECRET is guessable' },
    { name: 'two random characters', env: { ...production, JWT_SECRET: 'abbaabababbbaabaabbabababbabaabba' }, mentions: 'JWT_SECRET is guessable' },
    { name: 'one secret for both uses', env: { ...production, OTP_HMAC_SECRET: SECRET }, mentions: 'must be different' },
    { name: 'TRUST_PROXY of no known form', env: { TRUST_PROXY: 'yes' }, mentions: 'TRUST_PROXY: "yes" not understood' },
    { name: 'TRUST_PROXY with a bad range', env: { TRUST_PROXY: '10.0.0.1, 10.0.0.0/33, proxy.local' }, mentions: '"10.0.0.0/33", "proxy.local" not understood' },
    { name: 'the development sender in production', env: { ...production, OTP_SENDER: 'outbox' }, mentions: 'OTP_SENDER' },
    { name: 'a plain-http gateway in production', env: { ...production, SMS_GATEWAY_URL: 'http://sms.example' }, mentions: 'https' },
    { name: 'a code lifetime over 5 minutes', env: { OTP_TTL_SECONDS: '301' }, mentions: 'OTP_TTL_SECONDS' },
    { name: 'a resend interval under 60 s', env: { OTP_RESEND_SECONDS: '59' }, mentions: 'OTP_RESEND_SECONDS' },
    { name: 'a port that is not a number', env: { PORT: 'eighty' }, mentions: 'PORT' },
    { name: 'a database URL that is not PostgreSQL', env: { DATABASE_URL: 'mysql://x' }, mentions: 'DATABASE_URL' },
    { name: 'a CORS entry that is not an origin', env: { CORS_ORIGINS: 'https://ok.example, evil.example/path' }, mentions: 'CORS_ORIGINS' },
    { name: 'a certificate fingerprint of SHA-1 length', env: { ANDROID_APP_CERT_SHA256: `${'AB:'.repeat(19)}CD` }, mentions: 'ANDROID_APP_CERT_SHA256' },
    { name: 'a team id that is not ten letters and digits', env: { IOS_APP_TEAM_ID: 'abcde12345' }, mentions: 'IOS_APP_TEAM_ID' },
    { name: 'a package name of one part', env: { ANDROID_APP_PACKAGE: 'velmora' }, mentions: 'ANDROID_APP_PACKAGE' },
  ])('refuses $name', ({ env, mentions }) => {
    expect(problems(env).join('\n')).toContain(mentions);
  });

  it('takes the forms of TRUST_PROXY and knows which peers are the trusted proxies', () => {
    const trust = (value: string) => loadConfig({ DATA_DIR: tempDir(), TRUST_PROXY: value }).trustProxy;
    expect(trust('false').isProxy('10.0.0.1')).toBe(false);
    // A plain number is a count of proxies and names no addresses, so even a public peer is taken
    // for one.
    expect(trust('2').isProxy('203.0.113.9')).toBe(true);
    const list = trust('loopback, 10.1.0.0/16, 2001:db8::1');
    expect(['127.0.0.1', '::ffff:127.0.0.1', '10.1.2.3', '2001:db8::1'].map((a) => list.isProxy(a))).toEqual([true, true, true, true]);
    expect(['10.2.0.1', '203.0.113.9', '2001:db8::2'].map((a) => list.isProxy(a))).toEqual([false, false, false]);
    expect(list.forFastify).toBe('loopback, 10.1.0.0/16, 2001:db8::1');
  });

  it('says loudly when NODE_ENV is unset that codes go to the outbox and secrets were generated', () => {
    const unset = developmentModeNotice(loadConfig({ DATA_DIR: tempDir() }))!;
    expect(unset).toContain('DEVELOPMENT MODE');
    expect(unset).toContain('otp-outbox.jsonl');
    expect(unset).toContain('JWT_SECRET and OTP_HMAC_SECRET were generated');
    // Stating development outright silences the notice, though secrets are generated here too: it
    // is meant for a mode nobody chose.
    expect(developmentModeNotice(loadConfig({ DATA_DIR: tempDir(), NODE_ENV: 'development' }))).toBeNull();
  });

  it('in development generates missing secrets once, owner-only, and reuses them', () => {
    const dataDir = tempDir();
    const first = loadConfig({ DATA_DIR: dataDir });
    expect(first.generatedSecrets).toEqual(['JWT_SECRET', 'OTP_HMAC_SECRET']);
    expect(first.jwtSecret.length).toBeGreaterThanOrEqual(32);
    expect(first.jwtSecret.equals(first.otpHmacSecret)).toBe(false);
    const file = path.join(dataDir, SECRETS_FILE_NAME);
    // The mask drops the file-type bits that `stat` reports along with the permissions.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);

    const second = loadConfig({ DATA_DIR: dataDir });
    // A new secret at every start would make tokens signed before a restart invalid, so the second
    // load has to read the stored ones.
    expect(second.jwtSecret.equals(first.jwtSecret)).toBe(true);
    expect(second.otpHmacSecret.equals(first.otpHmacSecret)).toBe(true);
    // A secret given in the environment wins over the stored one.
    expect(loadConfig({ DATA_DIR: dataDir, JWT_SECRET: SECRET }).jwtSecret.toString()).toBe(SECRET);
    // The secret from the environment is used but not written to disk; the file keeps the
    // generated one.
    expect(readFileSync(file, 'utf8')).not.toContain(SECRET);
  });

  it.each([
    { env: { HOST: '0.0.0.0' }, opens: 'http://localhost:4321' },
    { env: { HOST: '::' }, opens: 'http://localhost:4321' },
    { env: { HOST: '192.168.1.100' }, opens: 'http://192.168.1.100:4321' },
    { env: { HOST: 'fd00::5' }, opens: 'http://[fd00::5]:4321' },
    { env: { SMS_GATEWAY_URL: 'https://sms.example/send', SMS_GATEWAY_KEY: 'k' }, opens: null },
    { env: { NODE_ENV: 'test' }, opens: null },
  ])('says where to open the app and where the codes are, in development with the outbox only: $env', ({ env, opens }) => {
    const dataDir = tempDir();
    const hint = signInHint(loadConfig({ DATA_DIR: dataDir, ...env }), 4321);
    if (opens === null) return expect(hint).toBeNull();
    // The line break closes the match, so a URL with something extra after the port would fail.
    expect(hint).toContain(`Open ${opens}\n`);
    expect(hint).toContain('any Iraqi mobile number');
    expect(hint).toContain(path.join(dataDir, 'otp-outbox.jsonl'));
  });

  describe('a data folder open to others', () => {
    // Builds the folder inside a temporary one, because `mkdtemp` makes its own folder owner-only.
    // The mode is set with `chmod` at the end, since the one given to `mkdir` would be cut by the
    // umask.
    const openFolder = (files: string[], mode = 0o755) => {
      const dir = path.join(tempDir(), 'data');
      mkdirSync(dir);
      for (const file of files) writeFileSync(path.join(dir, file), '');
      chmodSync(dir, mode);
      return dir;
    };

    // Each row is a list of arguments, hence the nesting: `[[]]` passes one argument, an empty
    // list of files.
    it.each([[[]], [['velmora.sqlite', 'velmora.sqlite-wal', 'secrets.json', 'otp-outbox.jsonl']]])('is made owner-only when it holds only the server\'s files: %j', (files) => {
      const dir = openFolder(files);
      const config = loadConfig({ DATA_DIR: dir, JWT_SECRET: SECRET, OTP_HMAC_SECRET: OTHER_SECRET });
      expect(statSync(dir).mode & 0o777).toBe(0o700);
      expect(config.startupNotes).toEqual([`the data folder ${dir} was open to others (mode 0755); it is now owner-only (0700)`]);
    });

    // The second folder is empty and still refused: its mode 1777 lets everybody write and carries
    // the sticky bit, the mark of a shared folder, and tightening it would shut the others out.
    it.each([
      { name: 'holding a file of another', files: ['velmora.sqlite', 'notes.txt'], mode: 0o755 },
      { name: 'shared, as /tmp is', files: [], mode: 0o1777 },
    ])('is refused and left as it is when $name', ({ files, mode }) => {
      const dir = openFolder(files, mode);
      expect(problems({ DATA_DIR: dir }).join('\n')).toMatch(new RegExp(`Cannot use the data folder ${dir} \\(DATA_DIR\\): it is open to others \\(mode 0?${mode.toString(8)}\\)`));
      // The mask is 7777 here, not 777, so that losing the sticky bit would also be noticed.
      expect(statSync(dir).mode & 0o7777).toBe(mode);
    });
  });

  it('allows only the app\'s own origins, with the development server outside production', () => {
    expect(loadConfig({ ...production, DATA_DIR: tempDir() }).corsOrigins).toEqual(['https://velmora.iq', 'https://localhost', 'capacitor://localhost']);
    // Origins from the setting are added to the built-in ones and do not replace them. The
    // comparison is exact, so order counts as well.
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
    // Only PATH is taken over from the current environment, so secrets set on the machine running
    // the tests cannot hide the error. If the server did start, the timeout would kill it, and the
    // null status would fail the check for 1.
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
