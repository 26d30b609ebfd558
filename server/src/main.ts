/*
 * Starts one server instance and later stops it. Configuration is loaded first, then the database
 * is opened and yields the final configuration, and the optional PostgreSQL bus, the app and the
 * listening port follow from those. A database or bus that cannot be opened ends the process with
 * status 1 before any port is bound. A termination signal closes the app, the bus and the database
 * in that order, then gives the log a bounded time to drain.
 */
import type { AddressInfo } from 'node:net';
import { buildApp } from './app.js';
import { type LiveBus, postgresBus } from './live/live-bus.js';
import { developmentModeNotice, loadConfigOrExit, signInHint } from './config.js';
import type { Database } from './db/database.js';
import { createLogDestination } from './log-destination.js';
import { StartupError, openReadyDatabase, withSharedSecrets } from './startup.js';

// How long the last log lines may take to drain at shutdown.
const FLUSH_AT_EXIT_MS = 1000;

async function main(): Promise<void> {
  let config = loadConfigOrExit(process.env);
  const notice = developmentModeNotice(config);
  if (notice) console.error(notice);

  // A database that can no longer be trusted is said on stderr, framed, and in the log once there is one.
  let logFault = (_message: string) => {};
  // Handed out before the app exists, so it looks up `logFault` at each call: the assignment after
  // `buildApp` reaches this same callback.
  const onFault = (message: string) => {
    const rule = '!'.repeat(72);
    console.error(`${rule}\nDATABASE FAULT: ${message}\n${rule}`);
    logFault(message);
  };
  let db: Database;
  try {
    db = await openReadyDatabase(config, (error) => console.error(`database connection lost: ${error.message}`), onFault);
    config = await withSharedSecrets(config, db);
  } catch (error) {
    // A `StartupError` prints its message alone; anything else is printed whole, with its stack.
    console.error(error instanceof StartupError ? error.message : error);
    process.exit(1);
  }

  // A log that cannot be written (full disk, size limit) drops lines instead of stopping the server.
  const logs = createLogDestination();
  // Several instances on one PostgreSQL: live trip changes travel between them by LISTEN/NOTIFY.
  let bus: LiveBus | undefined;
  if (config.databaseUrl) {
    try {
      bus = await postgresBus({
        connectionString: config.databaseUrl,
        // `pg_notify` takes channel and payload as bound parameters, which a plain NOTIFY
        // statement does not accept.
        notify: async (channel, payload) => {
          await db.run('SELECT pg_notify(?, ?)', [channel, payload]);
        },
        onError: (error) => console.error(`live updates listener: ${error.message}`),
      });
    } catch (error) {
      // `postgresBus` schedules reconnects only for a connection that was once established, so a
      // failed first connect arrives here.
      console.error(`Cannot listen for live trip updates on PostgreSQL: ${error instanceof Error ? error.message : String(error)}`);
      process.exit(1);
    }
  }
  const app = await buildApp({ config, db, logStream: logs, bus });
  logFault = (message) => app.log.fatal(message);
  if (config.generatedSecrets.length > 0) {
    app.log.info(
      `${config.generatedSecrets.join(' and ')} generated for development, kept in ${config.secretsInDatabase ? 'the database, shared by every instance on it' : config.dataDir}`,
    );
  }
  if (config.sender.kind === 'outbox') {
    app.log.info(`development sender: one-time codes are written to ${config.sender.file}`);
  }
  for (const note of config.startupNotes) app.log.warn(note);
  app.log.info(`storage: ${db.dialect === 'postgres' ? 'PostgreSQL (DATABASE_URL)' : `SQLite in ${config.dataDir}`}`);

  let closing = false;
  const shutdown = async (signal: string) => {
    // The flag is set before the first await, so a second signal cannot start another shutdown.
    if (closing) return;
    closing = true;
    app.log.info(`${signal}: shutting down`);
    await app.close();
    // Publishing runs through `db.run`, so the database closes after the app and the bus.
    await bus?.close();
    await db.close();
    await logs.flush(FLUSH_AT_EXIT_MS);
    // Read after the flush, because writes failing during the drain also count.
    if (logs.dropped > 0) console.error(`${logs.dropped} log lines could not be written`);
    process.exit(0);
  };
  process.on('SIGINT', () => void shutdown('SIGINT'));
  process.on('SIGTERM', () => void shutdown('SIGTERM'));

  await app.listen({ host: config.host, port: config.port });
  // The port is read from the bound socket, since a configured port of 0 lets the system choose
  // one.
  const hint = signInHint(config, (app.server.address() as AddressInfo).port);
  if (hint) console.error(hint);
}

void main();
