/*
 * Checks how the health endpoint answers when the database can be read but not written, for each
 * dialect that is not skipped, and which modes the SQLite files get. The first part serves two
 * apps from one store, a normal one and then one whose connection has its writes blocked, and
 * compares their answers. The second part opens a database in its own temporary folder and needs
 * no app.
 */
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { migrate } from '../src/db/migrations.js';
import { SQLITE_FILE_NAME, openDatabase } from '../src/db/open-database.js';
import { DIALECTS, TestClock, skipDialect, startApp, useStore } from './helpers/test-app.js';

describe.each(DIALECTS)('health (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('answers 200 while the database takes writes, and 503 while it can only be read', async () => {
      const store = await useStore(dialect);
      const writable = await startApp(store);
      const ok = await writable.app.inject({ method: 'GET', url: '/api/v1/health' });
      expect([ok.statusCode, ok.json()]).toEqual([200, { status: 'ok' }]);

      // For SQLite this takes an exclusive lock on the file both apps share, so the writable app
      // has to be probed first.
      const readOnly = await startApp(store, { db: await store.openWithWritesBlocked() });
      // Reads still work, which is why a read alone would call it healthy.
      expect(await readOnly.db.get('SELECT COUNT(*) AS n FROM accounts')).toEqual({ n: 0 });
      const probe = await readOnly.app.inject({ method: 'GET', url: '/api/v1/health' });
      expect(probe.statusCode).toBe(503);
      expect(probe.json()).toEqual({ message: 'الخدمة غير متاحة مؤقتاً، يرجى المحاولة بعد قليل' });
      expect((await readOnly.post('/api/v1/auth/send-otp', { phone: '07701234567' })).status).toBe(503);
    });
  });
});

describe('SQLite files', () => {
  it('are created readable by their owner only, the -wal and -shm files too', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-modes-'));
    // Under umask 022 a plainly created file gets 644, so 600 has to come from the code that opens
    // the database. The umask belongs to the whole process, hence the restore in finally.
    const previous = process.umask(0o022);
    try {
      const db = openDatabase({ databaseUrl: null, dataDir });
      await migrate(db, new TestClock());
      const file = path.join(dataDir, SQLITE_FILE_NAME);
      // SQLite removes the -wal and -shm files when the last connection closes, so the modes are
      // read before close.
      for (const f of [file, `${file}-wal`, `${file}-shm`]) expect((statSync(f).mode & 0o777).toString(8), f).toBe('600');
      await db.close();
    } finally {
      process.umask(previous);
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
