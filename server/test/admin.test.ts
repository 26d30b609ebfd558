/*
 * Checks the admin commands by their exit code, the lines they print and the rows they leave. Most
 * tests call `runAdmin` in-process with the arguments, the database of an app started on a SQLite
 * store, and a pair of line collectors in place of a terminal. The last two start the command
 * through npm in a child process instead, with a temporary data folder as its only shared state,
 * so they also cover argument passing and standard input.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { SERVER_ROOT } from '../src/config.js';
import { migrate } from '../src/db/migrations.js';
import { openDatabase } from '../src/db/open-database.js';
import { TestClock, startApp, useStore } from './helpers/test-app.js';

/**
 * `io` pushes into the same two arrays that are returned beside it, so one capture passed to
 * several commands gathers their lines in call order.
 */
function capture() {
  const out: string[] = [];
  const err: string[] = [];
  return { io: { out: (l: string) => out.push(l), err: (l: string) => err.push(l) }, out, err };
}

describe('operator commands', () => {
  it('freeze, list and unfreeze a number in any accepted form', async () => {
    const server = await startApp(await useStore('sqlite'));
    const c = capture();
    // The test clock fixes the time that the listing prints below. The words after the number are
    // joined with spaces into the note: "reported", "twice" becomes "reported twice".
    expect(await runAdmin(['freeze', '0770 123 4567', 'reported', 'twice'], server.db, c.io, server.clock)).toBe(0);
    // Freezing again is no error and changes nothing: the listing below still shows the first
    // call's time and note.
    expect(await runAdmin(['freeze', '+9647701234567'], server.db, c.io)).toBe(0);
    expect(await runAdmin(['frozen'], server.db, c.io)).toBe(0);
    expect(await runAdmin(['unfreeze', '9647701234567'], server.db, c.io)).toBe(0);
    expect(await runAdmin(['frozen'], server.db, c.io)).toBe(0);
    expect(c.out).toEqual([
      'frozen: 07701234567',
      'already frozen: 07701234567',
      expect.stringMatching(/^07701234567\t2026-01-15T09:00:00\.000Z\treported twice$/),
      'unfrozen: 07701234567',
      'no frozen numbers',
    ]);
  });

  it('refuses a number that is not Iraqi, and an unknown command, with exit code 2', async () => {
    const server = await startApp(await useStore('sqlite'));
    const c = capture();
    expect(await runAdmin(['freeze', '12345'], server.db, c.io)).toBe(2);
    expect(await runAdmin(['delete-everything'], server.db, c.io)).toBe(2);
    expect(c.err.join('\n')).toContain('not an Iraqi mobile number');
    expect(c.err.join('\n')).toContain('Usage:');
    // The exit code alone would not show that the refused number was kept out of the table.
    expect(await server.db.all('SELECT * FROM frozen_numbers')).toEqual([]);
  });

  it('lists pending driver applications', async () => {
    const server = await startApp(await useStore('sqlite'));
    // Registering through the HTTP route makes the server itself write the row that the command
    // then lists.
    await server.post('/api/v1/users/register-driver', {
      national_id_photo: 'kyc_id_uploaded.jpg',
      license_photo: 'kyc_license_uploaded.jpg',
      is_female_certified: true,
      full_name: 'مصطفى الركابي',
      phone: '07701234567',
      vehicle: { make_model: 'تويوتا كوستر حديث', plate_number: 'بغداد 1', province: 'بغداد', seat_capacity: 20, is_ac_available: true },
    });
    const c = capture();
    expect(await runAdmin(['applications'], server.db, c.io)).toBe(0);
    expect(c.out).toHaveLength(2);
    expect(c.out[0]).toBe('id\treceived\tname\tphone\tvehicle\tplate\tprovince\tseats\toptions');
    // The match starts at the tab before the name because the id and time received come first and
    // are not fixed here. The two true flags become "AC, women-only".
    expect(c.out[1]).toContain('\tمصطفى الركابي\t07701234567 (unverified)\tتويوتا كوستر حديث\tبغداد 1\tبغداد\t20 seats\tAC, women-only');
  });

  it('escapes what it prints from stored text, so no row can drive the terminal or forge another', async () => {
    const server = await startApp(await useStore('sqlite'));
    // As rows stored before texts were checked could hold them.
    await server.db.run(
      `INSERT INTO driver_applications (id, client_address, status, received_at, national_id_photo, license_photo,
         is_female_certified, make_model, plate_number, province, seat_capacity, is_ac_available)
       VALUES ('a1', '10.0.0.1', 'PENDING', 0, 'x', 'y', 0, ?, ?, ?, 4, 1)`,
      ['كيا\u001b]0;owned\u0007\u001b[2J', 'بغداد 1\n00000000\t1970\tfake', 'abc\u202Egnp\\x'],
    );
    // This output goes to a throwaway capture, so `c` holds just the header, one application and
    // one frozen number.
    await runAdmin(['freeze', '07701234567', 'note\u001b[31m\r'], server.db, capture().io, server.clock);
    const c = capture();
    await runAdmin(['applications'], server.db, c.io);
    await runAdmin(['frozen'], server.db, c.io);
    // A raw newline would stay inside one collected string and not raise this count, so the
    // character check is what catches it. That check joins with an empty string because a newline
    // separator would itself match.
    expect(c.out).toHaveLength(3);
    // Tabs separate the columns; nothing else of the kind is left.
    expect(c.out.join('').replaceAll('\t', '')).not.toMatch(/[\p{Cc}\u202e]/u);
    // A stored backslash comes out doubled, so the literal text `\x` cannot be mistaken for an
    // escape the command made.
    expect(c.out[1]).toContain('كيا\\x1b]0;owned\\x07\\x1b[2J\tبغداد 1\\n00000000\\t1970\\tfake\tabc\\u202egnp\\\\x\t4 seats');
    expect(c.out[2]).toMatch(/\tnote\\x1b\[31m\\r$/);
  });

  // Each starts the command as a process of its own: seconds on a busy machine.
  it('runs as "npm run -w server admin -- freeze …" against the data folder', { timeout: 30_000 }, async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-admin-'));
    // `--silent` keeps npm's own lines out of the output, which is compared exactly. The settings
    // after `process.env` override inherited ones.
    const run = spawnSync('npm', ['run', '--silent', '-w', 'server', 'admin', '--', 'freeze', '07701234567'], {
      cwd: path.join(SERVER_ROOT, '..'),
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'development' },
      encoding: 'utf8',
      timeout: 30_000,
    });
    expect(run.stderr).toBe('');
    expect(run.stdout.trim()).toBe('frozen: 07701234567');
    const db = openDatabase({ databaseUrl: null, dataDir });
    await migrate(db, new TestClock());
    // The number is stored in international form, though the command prints it in local form.
    expect(await db.all('SELECT phone FROM frozen_numbers')).toEqual([{ phone: '+9647701234567' }]);
    await db.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  it('reads an operator\'s password from standard input, never from the command line', { timeout: 30_000 }, () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'velmora-admin-'));
    // The arguments carry only the name; the password arrives as a line on standard input.
    const added = spawnSync('npm', ['run', '--silent', '-w', 'server', 'admin', '--', 'operator-add', 'Amira'], {
      cwd: path.join(SERVER_ROOT, '..'),
      env: { ...process.env, DATA_DIR: dataDir, DATABASE_URL: '', NODE_ENV: 'development' },
      input: 'correct horse battery staple\n',
      encoding: 'utf8',
      timeout: 30_000,
    });
    // The name was given as "Amira" and is reported in lower case.
    expect(added.stdout.trim()).toBe('operator added: amira');
    rmSync(dataDir, { recursive: true, force: true });
  });
});
