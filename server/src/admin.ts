import { createInterface } from 'node:readline';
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
import { listOperators } from './repositories/operators.js';
import { OperatorService, normaliseUsername } from './services/operator-service.js';

// The command prints its own outcome; the service's log lines would only repeat it.
const silentLog = { info() {}, warn() {} };

/** One line of standard input; typed at a terminal, it is not echoed. */
export function readLineQuietly(prompt: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const input = process.stdin;
    if (input.isTTY) process.stderr.write(prompt);
    const rl = createInterface({ input, terminal: false });
    if (input.isTTY) input.setRawMode?.(false);
    rl.once('line', (line) => {
      // Before close, whose own handler would answer an empty line first.
      resolve(line);
      rl.close();
      if (input.isTTY) process.stderr.write('\n');
    });
    rl.once('close', () => resolve(''));
    input.once('error', reject);
  });
}
import { PaymentService } from './payments/payment-service.js';
import { ApiError } from './errors.js';
import { FileImageStore, type ImageStore } from './storage/image-store.js';

export const USAGE = `Usage: npm run -w server admin -- <command>

  freeze <phone> [note]   refuse sign-in for the number (send and verify answer 403)
  unfreeze <phone>        allow it again
  frozen                  list frozen numbers
  applications            list driver applications awaiting review (the console at /admin decides them)
  assign-driver <line id> <phone> <name>
                          the driver (an account signed in as a driver) who runs the line from now on
  operator-add <name>     add an operator of the console; the password (12 characters or more) is read
                          from standard input, never from the command line
  operator-remove <name>  remove an operator and end their sessions
  operators               list the console's operators
  receipts                list Qi transfer receipts awaiting review (payment id, amount, line, reference, image file)
  approve <payment id>    the transfer arrived: the subscription becomes active
  reject <payment id> <reason…>
                          refuse the receipt; the passenger sees the reason and may send another`;

export interface AdminIo {
  out(line: string): void;
  err(line: string): void;
  /** The operator's password, typed or piped: one line of standard input. */
  readSecret?(prompt: string): Promise<string>;
}

/** Runs one operator command against the database; answers the exit code. */
export async function runAdmin(args: readonly string[], db: Database, io: AdminIo, clock: Clock = systemClock, images?: ImageStore): Promise<number> {
  const [command, ...rest] = args;
  const operators = () => new OperatorService({ db, clock, log: silentLog });
  const payments = () => {
    if (!images) throw new Error('no receipt image store');
    return new PaymentService({ db, clock, images, log: { info: () => undefined } });
  };
  // A refusal of the service (unknown payment, decided already) is the operator's to read, not a crash.
  const decision = async (decide: () => Promise<{ state: string; line_code: string }>, id: string) => {
    try {
      const payment = await decide();
      io.out(`${printable(id)}: ${payment.state} (${printable(payment.line_code)})`);
      return 0;
    } catch (error) {
      if (!(error instanceof ApiError)) throw error;
      io.err(`${printable(id)}: ${error.message}`);
      return 1;
    }
  };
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
      if (rows.length === 0) {
        io.out('no pending applications');
        return 0;
      }
      io.out(['id', 'received', 'name', 'phone', 'vehicle', 'plate', 'province', 'seats', 'options'].join('\t'));
      for (const row of rows) {
        const flags = [row.is_ac_available ? 'AC' : 'no AC', row.is_female_certified ? 'women-only' : ''].filter(Boolean).join(', ');
        const phone = row.applicant_phone ? `${localForm(row.applicant_phone)} (${row.phone_verified ? 'verified' : 'unverified'})` : '-';
        // Sent by anyone, without a sign-in: nothing of it reaches the terminal unescaped.
        const text = [row.id, new Date(row.received_at).toISOString(), row.applicant_name || '-'].map(printable);
        const vehicle = [row.make_model, row.plate_number, row.province].map(printable);
        io.out(`${text.join('\t')}\t${phone}\t${vehicle.join('\t')}\t${row.seat_capacity} seats\t${flags}`);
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
    case 'operator-add': {
      const name = rest[0];
      if (!name) return (io.err(USAGE), 2);
      const password = (await io.readSecret?.(`password for ${printable(name)}: `)) ?? '';
      const problem = await operators().add(name, password);
      if (problem) return (io.err(problem), 2);
      io.out(`operator added: ${normaliseUsername(name)}`);
      return 0;
    }
    case 'operator-remove': {
      const name = rest[0];
      if (!name) return (io.err(USAGE), 2);
      const removed = await operators().remove(name);
      io.out(removed ? `operator removed: ${normaliseUsername(name)}` : `no operator named ${printable(normaliseUsername(name))}`);
      return 0;
    }
    case 'operators': {
      const rows = await listOperators(db);
      if (rows.length === 0) io.out('no operators');
      for (const row of rows) io.out(`${printable(row.username)}\t${new Date(row.created_at).toISOString()}`);
      return 0;
    }
    case 'receipts': {
      const pending = await payments().pendingReceipts();
      if (pending.length === 0) io.out('no receipts awaiting review');
      for (const r of pending) {
        const p = r.payment;
        // The reference is digits by the upload's check; the line code is ours. Escaped all the same.
        const image = r.imagePath ? `${r.imagePath} (${r.imageType}, ${r.imageBytes} bytes)` : 'no image';
        const text = [p.id, p.created_at, `${p.amount} IQD`, p.line_code, p.plan, `ref ${p.reference ?? '-'}`].map(printable);
        io.out(`${text.join('\t')}\t${image}`);
      }
      return 0;
    }
    case 'approve': {
      if (!rest[0]) break;
      return decision(() => payments().approve(rest[0]!), rest[0]);
    }
    case 'reject': {
      const reason = rest.slice(1).join(' ');
      if (!rest[0] || !reason.trim()) break;
      return decision(() => payments().reject(rest[0]!, reason), rest[0]);
    }
  }
  io.err(USAGE);
  return 2;
}

async function main(): Promise<void> {
  const config = loadConfigOrExit(process.env);
  const db = openDatabase({ databaseUrl: config.databaseUrl, dataDir: config.dataDir, poolSize: config.databasePoolSize });
  let code = 1;
  try {
    await migrate(db, systemClock);
    const images = new FileImageStore(config.receiptsDir);
    code = await runAdmin(process.argv.slice(2), db, { out: (l) => console.log(l), err: (l) => console.error(l), readSecret: readLineQuietly }, systemClock, images);
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
  } finally {
    await db.close().catch(() => undefined);
  }
  process.exit(code);
}

// Runs main only when this module is the script Node was started with; importing runAdmin
// elsewhere opens no database.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) void main();
