import { randomBytes } from 'node:crypto';
import { systemClock } from './clock.js';
import { type Config, MIN_SECRET_BYTES } from './config.js';
import { type Database, DatabaseUnavailableError } from './db/database.js';
import { migrate } from './db/migrations.js';
import { openDatabase } from './db/open-database.js';
import { sharedSecret } from './repositories/development-secrets.js';
import { probeWrite } from './repositories/health.js';

/** The server cannot start: `message` says why and what to check, for the operator. */
export class StartupError extends Error {
  override name = 'StartupError';
}

function reason(error: unknown): string {
  const cause = error instanceof DatabaseUnavailableError ? error.cause : error;
  return cause instanceof Error ? cause.message : String(cause);
}

/**
 * Opens the database, brings its schema up to date and makes one write, so that a database the
 * server could only read is refused at the start instead of answering 503 to every sign-in.
 */
export async function openReadyDatabase(
  config: Config,
  onIdleError?: (error: Error) => void,
  onFault?: (message: string) => void,
): Promise<Database> {
  const where = config.databaseUrl ? 'the PostgreSQL database (DATABASE_URL)' : `the SQLite database in ${config.dataDir}`;
  const check = config.databaseUrl
    ? 'Check that the server is up, that the role may create tables and write, and that this is not a read-only standby.'
    : `Check that ${config.dataDir} and the files in it belong to this user and are writable, and that the disk is not full.`;
  let db: Database;
  try {
    db = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: config.databasePoolSize, onIdleError, onFault });
  } catch (error) {
    throw new StartupError(`Cannot open ${where}: ${reason(error)}\n${check}`);
  }
  try {
    await migrate(db, systemClock);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw new StartupError(`Cannot prepare ${where}: ${reason(error)}\n${check}`);
  }
  try {
    await probeWrite(db, systemClock.now());
  } catch (error) {
    await db.close().catch(() => undefined);
    throw new StartupError(`Cannot write to ${where}: ${reason(error)}\n${check}`);
  }
  return db;
}

/**
 * With DATABASE_URL and a development secret missing from the environment, the secret is the one
 * kept in the database, made by whichever instance came first: a code sent by one instance is
 * then accepted by another, and a token of one is valid on all.
 */
export async function withSharedSecrets(config: Config, db: Database): Promise<Config> {
  if (!config.secretsInDatabase) return config;
  const read = async (name: string, given: Buffer) => {
    if (given.length > 0) return given;
    const value = Buffer.from(await sharedSecret(db, name, randomBytes(48).toString('base64'), systemClock.now()), 'base64');
    if (value.length < MIN_SECRET_BYTES) throw new StartupError(`The development secret ${name} kept in the database is shorter than ${MIN_SECRET_BYTES} bytes; delete its row of development_secrets to have a new one made, or set ${name}.`);
    return value;
  };
  try {
    return { ...config, jwtSecret: await read('JWT_SECRET', config.jwtSecret), otpHmacSecret: await read('OTP_HMAC_SECRET', config.otpHmacSecret) };
  } catch (error) {
    if (error instanceof StartupError) throw error;
    throw new StartupError(`Cannot read the development secrets from the PostgreSQL database (DATABASE_URL): ${reason(error)}\nOr set JWT_SECRET and OTP_HMAC_SECRET, the same on every instance.`);
  }
}
