import { buildApp } from './app.js';
import { systemClock } from './clock.js';
import { loadConfigOrExit } from './config.js';
import { migrate } from './db/migrations.js';
import { openDatabase } from './db/open-database.js';

async function main(): Promise<void> {
  const config = loadConfigOrExit(process.env);

  const db = openDatabase({
    databaseUrl: config.databaseUrl,
    dataDir: config.dataDir,
    onIdleError: (error) => console.error(`database connection lost: ${error.message}`),
  });
  try {
    await migrate(db, systemClock);
  } catch (error) {
    console.error(`Cannot prepare the database: ${error instanceof Error ? error.message : String(error)}`);
    await db.close().catch(() => undefined);
    process.exit(1);
  }

  const app = await buildApp({ config, db });
  if (config.generatedSecrets.length > 0) {
    app.log.info(`${config.generatedSecrets.join(' and ')} generated for development, kept in ${config.dataDir}`);
  }
  if (config.sender.kind === 'outbox') {
    app.log.info(`development sender: one-time codes are written to ${config.sender.file}`);
  }
  app.log.info(`storage: ${db.dialect === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`}`);

  let closing = false;
  const shutdown = async (signal: string) => {
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    await app.close();
    await db.close();
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
}

void main();
