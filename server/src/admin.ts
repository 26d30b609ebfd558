import { pathToFileURL } from 'node:url';
import { type Clock, systemClock } from './clock.js';
import { loadConfigOrExit } from './config.js';
import type { Database } from './db/database.js';
import { migrate } from './db/migrations.js';
import { openDatabase } from './db/open-database.js';
import { localForm, normaliseIraqiMobile } from './phone.js';
import { printable } from './printable.js';
import { listApplications } from './repositories/drivers.js';
import { findAccountByPhone } from './repositories/accounts.js';
import { freeze, listFrozen, unfreeze } from './repositories/frozen-numbers.js';
import { assignDriver } from './repositories/trips.js';

export const USAGE = `Usage: npm run -w server admin -- <command>

  freeze <phone> [note]   refuse sign-in for the number (send and verify answer 403)
  unfreeze <phone>        allow it again
  frozen                  list frozen numbers
  applications            list driver applications sent without a sign-in, awaiting review
  assign-driver <line id> <phone> <name>
                          the driver (an account signed in as a driver) who runs the line from now on`;

export interface AdminIo {
  out(line: string): void;
  err(line: string): void;
}

/** Runs one operator command against the database; answers the exit code. */
export async function runAdmin(args: readonly string[], db: Database, io: AdminIo, clock: Clock = systemClock): Promise<number> {
  const [command, ...rest] = args;
  const phoneArg = () => {
    const phone = rest[0] === undefined ? null : normaliseIraqiMobile(rest[0]);
    if (!phone) io.err(`"${printable(rest[0] ?? '')}" is not an Iraqi mobile number (07XXXXXXXXX, +9647XXXXXXXXX or 009647XXXXXXXXX)`);
    return phone;
  };
  switch (command) {
    case 'freeze': {
      const phone = phoneArg();
      if (!phone) return 2;
      const note = rest.slice(1).join(' ') || null;
      const changed = await freeze(db, phone, note, clock.now());
      io.out(changed ? `frozen: ${localForm(phone)}` : `already frozen: ${localForm(phone)}`);
      return 0;
    }
    case 'unfreeze': {
      const phone = phoneArg();
      if (!phone) return 2;
      const changed = await unfreeze(db, phone);
      io.out(changed ? `unfrozen: ${localForm(phone)}` : `was not frozen: ${localForm(phone)}`);
      return 0;
    }
    case 'frozen': {
      const rows = await listFrozen(db);
      if (rows.length === 0) io.out('no frozen numbers');
      for (const row of rows) io.out(`${localForm(row.phone)}\t${new Date(row.frozen_at).toISOString()}\t${printable(row.note ?? '')}`);
      return 0;
    }
    case 'applications': {
      const rows = await listApplications(db, 'PENDING');
      if (rows.length === 0) io.out('no pending applications');
      for (const row of rows) {
        const flags = [row.is_ac_available ? 'AC' : 'no AC', row.is_female_certified ? 'women-only' : ''].filter(Boolean).join(', ');
        // Sent by anyone, without a sign-in: nothing of it reaches the terminal unescaped.
        const text = [row.id, new Date(row.received_at).toISOString(), row.make_model, row.plate_number, row.province].map(printable);
        io.out(`${text.join('\t')}\t${row.seat_capacity} seats\t${flags}`);
      }
      return 0;
    }
    case 'assign-driver': {
      const lineId = rest.shift() ?? '';
      if (!/^[a-z0-9_]{1,40}$/.test(lineId)) {
        io.err(`"${printable(lineId)}" is not a line id`);
        return 2;
      }
      const phone = phoneArg();
      if (!phone) return 2;
      const name = rest.slice(1).join(' ').trim();
      if (!name) {
        io.err('the driver\'s name, as passengers read it, is missing');
        return 2;
      }
      const account = await findAccountByPhone(db, phone);
      if (!account || account.role !== 'DRIVER') {
        io.err(`${localForm(phone)} has no driver account: it must sign in and register as a driver first`);
        return 1;
      }
      await assignDriver(db, lineId, account.id, name, clock.now());
      io.out(`${lineId}: driven by ${localForm(phone)} (${printable(name)})`);
      return 0;
    }
    default:
      io.err(USAGE);
      return 2;
  }
}

async function main(): Promise<void> {
  const config = loadConfigOrExit(process.env);
  const db = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir });
  let code = 1;
  try {
    await migrate(db, systemClock);
    code = await runAdmin(process.argv.slice(2), db, { out: (l) => console.log(l), err: (l) => console.error(l) });
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  } finally {
    await db.close().catch(() => undefined);
  }
  process.exit(code);
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
