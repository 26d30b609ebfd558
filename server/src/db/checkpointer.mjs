// Copies the WAL back into the database file on a thread of its own, so that no request waits for
// it. Plain JavaScript, so that the worker needs no loader.
//
// PASSIVE never waits for the server's writer and never blocks it, but under steady writes it
// never lets the WAL start over: SQLite rewinds the WAL only when a write transaction begins with
// every frame copied, and the server's next group begins right after the last one commits. So
// once the WAL is past `restartPages`, with nearly all of it copied by PASSIVE, the thread asks the
// server to hold its next group ("rewind"); meanwhile a RESTART copies the rest and rewinds the
// WAL, and the server goes on ("rewound").
import { parentPort, workerData } from 'node:worker_threads';
import Database from 'better-sqlite3';

const { file, intervalMs, restartPages, quickCheckIntervalMs } = workerData;
// Only another process's lock can make it wait: the server holds its writes while it rewinds.
const db = new Database(file, { fileMustExist: true, timeout: 100 });
// As the server's own connection: the WAL is synced before a checkpoint, the database after.
db.pragma('synchronous = NORMAL');

// When the rewind was asked for; the server may be closing and never answer.
let askedAt = 0;
const ASK_AGAIN_MS = 2000;

function run(mode) {
  try {
    const [result] = db.pragma(`wal_checkpoint(${mode})`);
    return { walPages: result.log, busy: result.busy === 1 };
  } catch (error) {
    // Failing now (another process, a full disk): the next round tries again, and the server's
    // own bound still holds.
    return { failed: String(error && error.message) };
  }
}

const timer = setInterval(() => {
  if (askedAt && Date.now() - askedAt < ASK_AGAIN_MS) return;
  const round = run('PASSIVE');
  const rewind = round.walPages >= restartPages;
  askedAt = rewind ? Date.now() : 0;
  parentPort.postMessage({ ...round, rewind });
}, intervalMs);

// SQLite's own check of the file, on a connection of its own each time: one kept open would
// answer from its page cache, not from the file.
const quickCheckTimer =
  quickCheckIntervalMs > 0
    ? setInterval(() => {
        let checker;
        try {
          checker = new Database(file, { fileMustExist: true, readonly: true, timeout: 100 });
          parentPort.postMessage({ quickCheck: checker.pragma('quick_check') });
        } catch (error) {
          // Busy, or the file gone (the server notices that itself): the next round tries again.
          if (error && /CORRUPT|NOTADB/.test(String(error.code))) parentPort.postMessage({ quickCheck: [{ quick_check: String(error.message) }] });
        } finally {
          checker?.close();
        }
      }, quickCheckIntervalMs)
    : undefined;

let stopped = false;
parentPort.on('message', (message) => {
  if (stopped) return;
  if (message === 'rewind') {
    const round = run('RESTART');
    askedAt = 0;
    parentPort.postMessage({ ...round, rewound: true });
  } else if (message === 'stop') {
    stopped = true;
    clearInterval(timer);
    clearInterval(quickCheckTimer);
    db.close();
    parentPort.close();
  }
});
