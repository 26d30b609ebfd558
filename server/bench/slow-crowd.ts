// A crowd of slow-body sockets for slow-clients-bench.ts, in a process of its own so that
// reopening them never takes the load generator's time. Arguments: port, comma-separated local
// addresses, how many sockets. Each socket sends a POST's head and then one byte a second, and is
// opened again as soon as the server closes it. Prints {"ready":true} once all have been opened;
// on "count" in stdin starts counting; on stdin's end prints what it saw as one JSON line and exits.
import net from 'node:net';
import { createInterface } from 'node:readline';

const [portText, addressList, countText] = process.argv.slice(2);
const port = Number(portText);
const addresses = (addressList ?? '').split(',');
const count = Number(countText);
const BYTE_EVERY_MS = 1000;
const SLOW_HEAD = `POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: bench\r\nContent-Type: application/json\r\nContent-Length: 10000\r\n\r\n{"phone":"`;

// Lifetimes as a count and bounds: a server that closes every socket at once closes millions.
const stats = { opens: 0, closed: 0, minLifeMs: Infinity, maxLifeMs: 0, answers: {} as Record<string, number>, minOpen: Infinity, maxOpen: 0 };
let open = 0;
let counting = false;
let stopped = false;
const sockets = new Set<net.Socket>();

function openOne(i: number): void {
  if (counting) stats.opens++;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: addresses[i % addresses.length] });
  const opened = Date.now();
  let answer = '';
  let connected = false;
  sockets.add(socket);
  let timer: NodeJS.Timeout | undefined;
  // The trickle starts after the head: a byte ahead of it would be a request refused at once.
  socket.on('connect', () => {
    connected = true;
    open++;
    socket.write(SLOW_HEAD);
    timer = setInterval(() => socket.writable && socket.write('7'), BYTE_EVERY_MS);
  });
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  socket.on('close', (hadError) => {
    clearInterval(timer);
    sockets.delete(socket);
    if (connected) open--;
    if (stopped) return;
    if (counting) {
      const lifeMs = Date.now() - opened;
      stats.closed++;
      stats.minLifeMs = Math.min(stats.minLifeMs, lifeMs);
      stats.maxLifeMs = Math.max(stats.maxLifeMs, lifeMs);
      const status = /^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? (hadError ? 'reset' : 'closed unanswered');
      stats.answers[status] = (stats.answers[status] ?? 0) + 1;
    }
    openOne(i);
  });
}

for (let i = 0; i < count; i++) openOne(i);
process.stdout.write(`${JSON.stringify({ ready: true })}\n`);
const sampler = setInterval(() => {
  if (!counting) return;
  stats.minOpen = Math.min(stats.minOpen, open);
  stats.maxOpen = Math.max(stats.maxOpen, open);
}, 250);
createInterface({ input: process.stdin }).on('line', (line) => {
  if (line.trim() === 'count') counting = true;
});
process.stdin.on('end', () => {
  stopped = true;
  clearInterval(sampler);
  for (const socket of sockets) socket.destroy();
  const summary = {
    opens: stats.opens,
    closed: stats.closed,
    minLifeMs: stats.closed ? stats.minLifeMs : null,
    maxLifeMs: stats.closed ? stats.maxLifeMs : null,
    answers: stats.answers,
    minOpen: stats.minOpen,
    maxOpen: stats.maxOpen,
  };
  process.stdout.write(`${JSON.stringify(summary)}\n`, () => process.exit(0));
});
