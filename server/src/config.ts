import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Static, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import { SECOND } from './clock.js';
import { SQLITE_FILE_NAME } from './db/open-database.js';
import { DEFAULT_POOL_SIZE } from './db/postgres.js';
import { OUTBOX_FILE_NAME } from './senders/outbox-sender.js';
import type { OtpPolicy } from './services/otp-service.js';
import { type TrustProxy, parseTrustProxy } from './trust-proxy.js';

export const SERVER_ROOT = fileURLToPath(new URL('..', import.meta.url));
export const MIN_SECRET_BYTES = 32;
/** The fifth wrong try voids a code. */
export const MAX_WRONG_ATTEMPTS = 5;
export const SECRETS_FILE_NAME = 'secrets.json';
export const DEVELOPMENT_SECRETS_TABLE = 'development_secrets';
export const RECEIPTS_DIR_NAME = 'receipts';
export const DOCUMENTS_DIR_NAME = 'driver-documents';
/** Below this Shannon estimate a secret is a word, a pattern or a key held down, not a random value. */
export const MIN_SECRET_ENTROPY_BITS = 80;

/** How long a client may take, and how many sockets one address may hold open. README "Security" lists them. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this. */
  requestTimeoutMs: number;
  headersTimeoutMs: number;
  /** An idle keep-alive socket is closed after this. */
  keepAliveTimeoutMs: number;
  /** A socket with no traffic either way (a client that stops reading) is closed after this. */
  idleTimeoutMs: number;
  /** How often the time-outs above are checked. */
  checkIntervalMs: number;
  /** An address's share of the open sockets (a trusted proxy is exempt): beyond it, its own longest-waiting socket makes room. */
  maxPerAddress: number;
  /** Open sockets in all, below what the open-file limit allows; null: as many as the limit allows. */
  maxTotal: number | null;
}

export const REQUEST_TIMEOUT_MS = 15_000;
export const HEADERS_TIMEOUT_MS = 10_000;
export const KEEP_ALIVE_TIMEOUT_MS = 5_000;
// Longer than any request takes to answer: the slowest waits on the SMS gateway.
const MIN_IDLE_TIMEOUT_MS = 30_000;

// The phone app's WebView origins: Capacitor serves Android from https://localhost and iOS from
// capacitor://localhost.
const WEBVIEW_ORIGINS = ['https://localhost', 'capacitor://localhost'];
// Vite's dev server, for working on the app with hot reload against a local API.
const DEV_ORIGINS = ['http://localhost:5173', 'http://127.0.0.1:5173'];

const CERT_FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;

const Count = (defaultValue: number, maximum = 100_000) => Type.Integer({ minimum: 1, maximum, default: defaultValue });

/** Every variable the server reads. README ("Server settings") documents each one. */
export const EnvSchema = Type.Object({
  NODE_ENV: Type.Union([Type.Literal('production'), Type.Literal('development'), Type.Literal('test')], {
    default: 'development',
  }),
  HOST: Type.String({ minLength: 1, default: '0.0.0.0' }),
  PORT: Type.Integer({ minimum: 0, maximum: 65535, default: 3000 }),
  DATA_DIR: Type.Optional(Type.String({ minLength: 1 })),
  DATABASE_URL: Type.Optional(Type.String({ pattern: '^postgres(ql)?://' })),
  DATABASE_POOL_SIZE: Count(DEFAULT_POOL_SIZE, 1000),
  APP_DIST_DIR: Type.Optional(Type.String({ minLength: 1 })),
  PUBLIC_WEB_ORIGIN: Type.String({ pattern: '^https?://[^/\\s]+$', default: 'https://velmora.iq' }),
  CORS_ORIGINS: Type.Optional(Type.String()),
  TRUST_PROXY: Type.String({ minLength: 1, default: 'false' }),
  JWT_SECRET: Type.Optional(Type.String()),
  OTP_HMAC_SECRET: Type.Optional(Type.String()),
  TOKEN_TTL_SECONDS: Type.Integer({ minimum: 300, maximum: 90 * 24 * 3600, default: 30 * 24 * 3600 }),
  OTP_TTL_SECONDS: Type.Integer({ minimum: 30, maximum: 300, default: 300 }),
  OTP_RESEND_SECONDS: Type.Integer({ minimum: 60, maximum: 3600, default: 60 }),
  OTP_MAX_PER_NUMBER_PER_HOUR: Count(5),
  OTP_MAX_PER_NUMBER_PER_DAY: Count(10),
  OTP_MAX_PER_NUMBER_PER_ADDRESS_PER_DAY: Count(4),
  OTP_MAX_PER_ADDRESS_PER_HOUR: Count(30, 10_000_000),
  OTP_MAX_WRONG_PER_ADDRESS_PER_HOUR: Count(30, 10_000_000),
  OTP_MAX_SENDS_PER_MINUTE: Count(300, 10_000_000),
  OTP_MAX_SENDS_PER_HOUR: Count(5000, 100_000_000),
  MAX_CONNECTIONS_PER_ADDRESS: Count(128, 1_000_000),
  MAX_CONNECTIONS: Type.Optional(Type.Integer({ minimum: 1, maximum: 10_000_000 })),
  DRIVER_APPLICATIONS_PER_ADDRESS_PER_DAY: Count(5, 10_000_000),
  // Days of the week (0 = Sunday, Baghdad) the lines run a trip.
  TRIP_WEEKDAYS: Type.String({ pattern: '^[0-6](,[0-6])*$', default: '0,1,2,3,4' }),
  OTP_SENDER: Type.Optional(Type.Union([Type.Literal('gateway'), Type.Literal('outbox')])),
  SMS_GATEWAY_URL: Type.Optional(Type.String({ pattern: '^https?://' })),
  SMS_GATEWAY_KEY: Type.Optional(Type.String({ minLength: 1 })),
  SMS_GATEWAY_TIMEOUT_MS: Type.Integer({ minimum: 100, maximum: 60_000, default: 10_000 }),
  PAYMENT_GATEWAY: Type.Optional(Type.Union([Type.Literal('sandbox'), Type.Literal('none')])),
  ANDROID_APP_PACKAGE: Type.String({ pattern: '^[A-Za-z][A-Za-z0-9_]*(\\.[A-Za-z][A-Za-z0-9_]*)+$', default: 'iq.velmora.app' }),
  ANDROID_APP_CERT_SHA256: Type.Optional(Type.String()),
  IOS_APP_TEAM_ID: Type.Optional(Type.String({ pattern: '^[A-Z0-9]{10}$' })),
  IOS_APP_BUNDLE_ID: Type.String({ pattern: '^[A-Za-z0-9-]+(\\.[A-Za-z0-9-]+)+$', default: 'iq.velmora.app' }),
  LOG_LEVEL: Type.Union(
    ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'].map((level) => Type.Literal(level)),
    { default: 'info' },
  ),
});
type Env = Static<typeof EnvSchema>;

export type SenderConfig =
  | { kind: 'gateway'; url: string; apiKey: string; timeoutMs: number }
  | { kind: 'outbox'; file: string };

/** What the web host tells Android and iOS, so that its tracking links open the phone app. */
export interface AppLinks {
  /** /.well-known/assetlinks.json, once the signing certificates are known. */
  android: { packageName: string; certFingerprints: string[] } | null;
  /** apple-app-site-association, once the team is known: "{team}.{bundle id}". */
  ios: { appId: string } | null;
}

export interface Config {
  env: Env['NODE_ENV'];
  host: string;
  port: number;
  dataDir: string;
  databaseUrl: string | null;
  /** PostgreSQL connections this instance holds at most. */
  databasePoolSize: number;
  appDistDir: string;
  publicDir: string;
  appLinks: AppLinks;
  corsOrigins: string[];
  trustProxy: TrustProxy;
  connections: ConnectionLimits;
  jwtSecret: Buffer;
  otpHmacSecret: Buffer;
  tokenTtlSeconds: number;
  otp: OtpPolicy;
  maxApplicationsPerAddressPerDay: number;
  /** Days of the week the lines run, 0 = Sunday. */
  tripWeekdays: number[];
  sender: SenderConfig;
  /** Which gateway tops wallets up: the sandbox confirms at once and credits nothing real; none refuses. */
  paymentGateway: 'sandbox' | 'none';
  /** Receipt images, one file each, outside the database. */
  receiptsDir: string;
  /** Photos of the driver applicants' documents, likewise. */
  documentsDir: string;
  logLevel: string;
  /** Where each secret came from, for the start-up line (never the secret itself). */
  generatedSecrets: string[];
  /**
   * With DATABASE_URL, development secrets live in the database so that every instance on it
   * shares them: `generatedSecrets` are empty here until `withSharedSecrets` fills them in.
   */
  secretsInDatabase: boolean;
  /** False when NODE_ENV was not set at all, so development mode was chosen for the operator. */
  nodeEnvGiven: boolean;
  /** What the start-up changed on the machine, for the log (a data folder made owner-only). */
  startupNotes: string[];
}

export class ConfigError extends Error {
  constructor(readonly problems: string[]) {
    super(`Configuration error:\n${problems.map((p) => `  - ${p}`).join('\n')}`);
    this.name = 'ConfigError';
  }
}

function readEnv(source: Record<string, string | undefined>): Env {
  const raw: Record<string, unknown> = {};
  for (const key of Object.keys(EnvSchema.properties)) {
    const value = source[key]?.trim();
    // An empty variable means "not set", as in most shells' VAR= idiom.
    if (value) raw[key] = value;
  }
  const env = Value.Convert(EnvSchema, Value.Default(EnvSchema, raw));
  const problems = [...Value.Errors(EnvSchema, env)].map((e) => `${e.path.slice(1) || 'environment'}: ${e.message}`);
  if (problems.length > 0) throw new ConfigError(problems);
  return env as Env;
}

/** Bits by a Shannon estimate over the characters: 0 for "aaaa…", about 6 per character for base64 noise. */
export function estimatedEntropyBits(secret: string): number {
  const counts = new Map<string, number>();
  const chars = [...secret];
  for (const c of chars) counts.set(c, (counts.get(c) ?? 0) + 1);
  let bitsPerChar = 0;
  for (const n of counts.values()) bitsPerChar -= (n / chars.length) * Math.log2(n / chars.length);
  return bitsPerChar * chars.length;
}

/** "abcabcabc" is "abc" three times. */
function isRepetition(secret: string): boolean {
  return secret.length > 1 && (secret + secret).indexOf(secret, 1) < secret.length;
}

function parseOrigins(list: string | undefined, problems: string[]): string[] {
  const origins = (list ?? '').split(',').map((o) => o.trim()).filter(Boolean);
  for (const origin of origins) {
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) problems.push(`CORS_ORIGINS: "${origin}" is not an origin (scheme://host[:port])`);
  }
  return origins;
}

// What the server keeps in its data folder; a folder holding anything else is not its own.
const KEPT_FILE = new RegExp(`^(${[SQLITE_FILE_NAME, SECRETS_FILE_NAME, OUTBOX_FILE_NAME].map((n) => n.replace(/\./g, '\\.')).join('|')})(-wal|-shm|-journal)?$`);

function folderProblem(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  switch (code) {
    case 'ENOTDIR':
      return 'a part of its path is a file, not a folder';
    case 'EEXIST':
      return 'it is a file, not a folder';
    case 'EACCES':
    case 'EPERM':
      return 'permission denied';
    case 'EROFS':
      return 'the file system is read-only';
    case 'ENOSPC':
    case 'EDQUOT':
      return 'the disk is full';
    default:
      return (error as Error).message;
  }
}

function listing(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return ['(unreadable)'];
  }
}

/**
 * The data folder, made if missing, owner-only (0700) and writable, or a ConfigError saying what
 * to check. A folder open to others is tightened only when it holds nothing but the server's own
 * files: a shared folder (a home, /tmp) named by mistake is refused, not changed.
 */
export function prepareDataDir(dir: string): string[] {
  const fail = (problem: string): never => {
    throw new ConfigError([
      `Cannot use the data folder ${dir} (DATA_DIR): ${problem}.\n    Check that ${dir} is a folder of its own that belongs to this user and is writable, and that the disk is not full.`,
    ]);
  };
  try {
    mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (error) {
    fail(folderProblem(error));
  }
  const mode = statSync(dir).mode;
  const notes: string[] = [];
  if ((mode & 0o077) !== 0) {
    const shown = (mode & 0o7777).toString(8).padStart(4, '0');
    const mine = (mode & 0o1000) === 0 && listing(dir).every((name) => KEPT_FILE.test(name));
    if (!mine) fail(`it is open to others (mode ${shown}) and is not the server's alone (a shared folder, or files of others in it), so it is left as it is; give the server a folder of its own, or make this one owner-only (chmod 700)`);
    try {
      chmodSync(dir, 0o700);
    } catch (error) {
      fail(`it is open to others (mode ${shown}) and cannot be made owner-only: ${folderProblem(error)}`);
    }
    notes.push(`the data folder ${dir} was open to others (mode ${shown}); it is now owner-only (0700)`);
  }
  // Only a write tells for sure: root passes every permission check, yet a read-only disk refuses it.
  const probe = path.join(dir, `.write-check-${process.pid}`);
  try {
    writeFileSync(probe, '', { mode: 0o600 });
    rmSync(probe);
  } catch (error) {
    fail(`it cannot be written: ${folderProblem(error)}`);
  }
  return notes;
}

interface StoredSecrets {
  jwt_secret: string;
  otp_hmac_secret: string;
}

/** Development only: secrets made once and kept in the data folder, readable by the owner alone. */
export function loadOrCreateDevSecrets(dataDir: string): { jwtSecret: Buffer; otpHmacSecret: Buffer } {
  const file = path.join(dataDir, SECRETS_FILE_NAME);
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const fresh: StoredSecrets = {
    jwt_secret: randomBytes(48).toString('base64'),
    otp_hmac_secret: randomBytes(48).toString('base64'),
  };
  try {
    // "wx": of two processes starting at once, one creates the file and both then read it.
    writeFileSync(file, `${JSON.stringify(fresh, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  let stored: Partial<StoredSecrets>;
  try {
    stored = JSON.parse(readFileSync(file, 'utf8')) as Partial<StoredSecrets>;
  } catch {
    throw new ConfigError([`${file} is not valid JSON; delete it to have new secrets generated`]);
  }
  const decode = (name: keyof StoredSecrets) => {
    const value = typeof stored[name] === 'string' ? Buffer.from(stored[name], 'base64') : Buffer.alloc(0);
    if (value.length < MIN_SECRET_BYTES) {
      throw new ConfigError([`${file}: ${name} is missing or shorter than ${MIN_SECRET_BYTES} bytes; delete the file to regenerate`]);
    }
    return value;
  };
  return { jwtSecret: decode('jwt_secret'), otpHmacSecret: decode('otp_hmac_secret') };
}

/** Reads and checks the configuration; throws ConfigError listing every problem at once. */
export function loadConfig(source: Record<string, string | undefined> = process.env): Config {
  const env = readEnv(source);
  const production = env.NODE_ENV === 'production';
  const problems: string[] = [];
  const dataDir = path.resolve(env.DATA_DIR ?? path.join(SERVER_ROOT, 'data'));

  const secretFromEnv = (name: 'JWT_SECRET' | 'OTP_HMAC_SECRET'): Buffer | null => {
    const value = env[name];
    if (value === undefined) {
      if (production) problems.push(`${name} is required in production (at least ${MIN_SECRET_BYTES} bytes, e.g. openssl rand -base64 48)`);
      return null;
    }
    const bytes = Buffer.from(value, 'utf8');
    if (bytes.length < MIN_SECRET_BYTES) problems.push(`${name} must be at least ${MIN_SECRET_BYTES} bytes`);
    else if (isRepetition(value) || estimatedEntropyBits(value) < MIN_SECRET_ENTROPY_BITS) {
      problems.push(`${name} is guessable (repeated or too few different characters); use a random value, e.g. openssl rand -base64 48`);
    }
    return bytes;
  };
  let jwtSecret = secretFromEnv('JWT_SECRET');
  let otpHmacSecret = secretFromEnv('OTP_HMAC_SECRET');
  // One leaked key must not give away the other.
  if (jwtSecret && otpHmacSecret && jwtSecret.equals(otpHmacSecret)) problems.push('JWT_SECRET and OTP_HMAC_SECRET must be different');

  let trustProxy: TrustProxy | undefined;
  try {
    trustProxy = parseTrustProxy(env.TRUST_PROXY);
  } catch (error) {
    problems.push(`TRUST_PROXY: ${(error as Error).message}`);
  }

  const senderKind = env.OTP_SENDER ?? (env.SMS_GATEWAY_URL || production ? 'gateway' : 'outbox');
  let sender: SenderConfig;
  if (senderKind === 'outbox') {
    if (production) problems.push('OTP_SENDER=outbox is for development only; production delivers codes through SMS_GATEWAY_URL');
    sender = { kind: 'outbox', file: path.join(dataDir, OUTBOX_FILE_NAME) };
  } else {
    if (!env.SMS_GATEWAY_URL) problems.push('SMS_GATEWAY_URL is required to deliver codes by SMS');
    if (!env.SMS_GATEWAY_KEY) problems.push('SMS_GATEWAY_KEY is required to deliver codes by SMS');
    if (production && env.SMS_GATEWAY_URL?.startsWith('http://')) problems.push('SMS_GATEWAY_URL must use https in production');
    sender = { kind: 'gateway', url: env.SMS_GATEWAY_URL ?? '', apiKey: env.SMS_GATEWAY_KEY ?? '', timeoutMs: env.SMS_GATEWAY_TIMEOUT_MS };
  }

  const paymentGateway = env.PAYMENT_GATEWAY ?? (production ? 'none' : 'sandbox');
  // Money that no one paid must never reach a real wallet.
  if (production && paymentGateway === 'sandbox') problems.push('PAYMENT_GATEWAY=sandbox is for development only; it credits top-ups that no one paid');

  const extraOrigins = parseOrigins(env.CORS_ORIGINS, problems);
  const fingerprints = (env.ANDROID_APP_CERT_SHA256 ?? '').split(',').map((f) => f.trim().toUpperCase()).filter(Boolean);
  for (const fingerprint of fingerprints) {
    if (!CERT_FINGERPRINT.test(fingerprint)) problems.push(`ANDROID_APP_CERT_SHA256: "${fingerprint}" is not a SHA-256 fingerprint (32 bytes in hex, colon-separated, as keytool -list prints it)`);
  }
  if (problems.length > 0 || !trustProxy) throw new ConfigError(problems);

  // The folder is needed for SQLite (and its generated secrets) and for the outbox; not otherwise.
  const usesDataDir = !env.DATABASE_URL || sender.kind === 'outbox';
  const startupNotes = usesDataDir ? prepareDataDir(dataDir) : [];

  const generatedSecrets: string[] = [];
  // Instances sharing PostgreSQL must share secrets too: a file in each one's folder would differ.
  const secretsInDatabase = Boolean(env.DATABASE_URL) && (!jwtSecret || !otpHmacSecret);
  if (secretsInDatabase) {
    if (!jwtSecret) generatedSecrets.push('JWT_SECRET');
    if (!otpHmacSecret) generatedSecrets.push('OTP_HMAC_SECRET');
    jwtSecret ??= Buffer.alloc(0);
    otpHmacSecret ??= Buffer.alloc(0);
  } else if (!jwtSecret || !otpHmacSecret) {
    const dev = loadOrCreateDevSecrets(dataDir);
    if (!jwtSecret) generatedSecrets.push('JWT_SECRET');
    if (!otpHmacSecret) generatedSecrets.push('OTP_HMAC_SECRET');
    jwtSecret ??= dev.jwtSecret;
    otpHmacSecret ??= dev.otpHmacSecret;
  }

  return {
    env: env.NODE_ENV,
    host: env.HOST,
    port: env.PORT,
    dataDir,
    databaseUrl: env.DATABASE_URL ?? null,
    databasePoolSize: env.DATABASE_POOL_SIZE,
    appDistDir: path.resolve(env.APP_DIST_DIR ?? path.join(SERVER_ROOT, '..', 'app', 'dist')),
    publicDir: path.join(SERVER_ROOT, 'public'),
    appLinks: {
      android: fingerprints.length > 0 ? { packageName: env.ANDROID_APP_PACKAGE, certFingerprints: [...new Set(fingerprints)] } : null,
      ios: env.IOS_APP_TEAM_ID ? { appId: `${env.IOS_APP_TEAM_ID}.${env.IOS_APP_BUNDLE_ID}` } : null,
    },
    corsOrigins: [...new Set([env.PUBLIC_WEB_ORIGIN, ...WEBVIEW_ORIGINS, ...(production ? [] : DEV_ORIGINS), ...extraOrigins])],
    trustProxy,
    connections: {
      requestTimeoutMs: REQUEST_TIMEOUT_MS,
      headersTimeoutMs: HEADERS_TIMEOUT_MS,
      keepAliveTimeoutMs: KEEP_ALIVE_TIMEOUT_MS,
      idleTimeoutMs: Math.max(MIN_IDLE_TIMEOUT_MS, (sender.kind === 'gateway' ? sender.timeoutMs : 0) + REQUEST_TIMEOUT_MS),
      checkIntervalMs: 1000,
      maxPerAddress: env.MAX_CONNECTIONS_PER_ADDRESS,
      maxTotal: env.MAX_CONNECTIONS ?? null,
    },
    jwtSecret,
    otpHmacSecret,
    tokenTtlSeconds: env.TOKEN_TTL_SECONDS,
    otp: {
      codeTtlMs: env.OTP_TTL_SECONDS * SECOND,
      resendIntervalMs: env.OTP_RESEND_SECONDS * SECOND,
      maxSendsPerNumberPerHour: env.OTP_MAX_PER_NUMBER_PER_HOUR,
      maxSendsPerNumberPerDay: env.OTP_MAX_PER_NUMBER_PER_DAY,
      maxSendsPerNumberPerAddressPerDay: env.OTP_MAX_PER_NUMBER_PER_ADDRESS_PER_DAY,
      maxSendsPerAddressPerHour: env.OTP_MAX_PER_ADDRESS_PER_HOUR,
      maxWrongAttempts: MAX_WRONG_ATTEMPTS,
      maxWrongCodesPerAddressPerHour: env.OTP_MAX_WRONG_PER_ADDRESS_PER_HOUR,
      maxSendsPerMinute: env.OTP_MAX_SENDS_PER_MINUTE,
      maxSendsPerHour: env.OTP_MAX_SENDS_PER_HOUR,
    },
    maxApplicationsPerAddressPerDay: env.DRIVER_APPLICATIONS_PER_ADDRESS_PER_DAY,
    tripWeekdays: [...new Set(env.TRIP_WEEKDAYS.split(',').map(Number))],
    sender,
    paymentGateway,
    receiptsDir: path.join(dataDir, RECEIPTS_DIR_NAME),
    documentsDir: path.join(dataDir, DOCUMENTS_DIR_NAME),
    logLevel: env.LOG_LEVEL,
    generatedSecrets,
    secretsInDatabase,
    nodeEnvGiven: Boolean(source.NODE_ENV?.trim()),
    startupNotes,
  };
}

/** For the command-line entry points: the configuration, or the problems printed and exit 1. */
export function loadConfigOrExit(source: Record<string, string | undefined> = process.env): Config {
  try {
    return loadConfig(source);
  } catch (error) {
    if (error instanceof ConfigError) {
      console.error(error.message);
      process.exit(1);
    }
    throw error;
  }
}

/**
 * With NODE_ENV unset the server chose development mode by itself: say so loudly, on stderr, so
 * that nobody mistakes it for a deployment. Null when NODE_ENV was given.
 */
export function developmentModeNotice(config: Config): string | null {
  if (config.nodeEnvGiven) return null;
  const lines = ['DEVELOPMENT MODE: NODE_ENV is not set, so the server runs as on a developer\'s machine.'];
  if (config.sender.kind === 'outbox') lines.push(`One-time codes are NOT sent by SMS: they are written to ${config.sender.file}.`);
  if (config.generatedSecrets.length > 0) {
    lines.push(
      `${config.generatedSecrets.join(' and ')} were generated and are kept in ${config.secretsInDatabase ? `the database (table ${DEVELOPMENT_SECRETS_TABLE}), shared by every instance on it` : path.join(config.dataDir, SECRETS_FILE_NAME)}.`,
    );
  }
  lines.push('Set NODE_ENV=production (with its secrets and SMS gateway) for a real deployment.');
  const rule = '='.repeat(Math.max(...lines.map((l) => l.length)));
  return [rule, ...lines, rule].join('\n');
}

/**
 * Once listening, in development with the outbox sender: where to open the app and where the
 * codes are, in plain words for whoever ran `npm start`. Null otherwise.
 */
export function signInHint(config: Config, port: number): string | null {
  if (config.env !== 'development' || config.sender.kind !== 'outbox') return null;
  const everywhere = ['0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(config.host);
  const host = everywhere ? 'localhost' : config.host.includes(':') ? `[${config.host}]` : config.host;
  return [
    `Open http://${host}:${port}`,
    'Sign in with any Iraqi mobile number (07701234567, say).',
    `The code is not sent by SMS: it is the newest line for that number in ${config.sender.file}`,
  ].join('\n');
}
