import http from 'node:http';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import { freePort, startServer, tempDir, untilHealthy } from './helpers/server-process.js';

// The server in its own process under a low limit on open files, and more slow sockets than the
// limit from a few loopback addresses, each reopened when the server closes it: the flood lasts.
const OPEN_FILES = 256;
const FLOOD_ADDRESSES = ['127.0.0.2', '127.0.0.3', '127.0.0.4'];
const PER_ADDRESS = 128;
// Bounds on the flood, whatever the server does.
const MAX_OPENS = 4000;
const REOPEN_AFTER_MS = 20;
// The app gives up on a request after 15 s.
const CLIENT_TIMEOUT_MS = 15_000;

const SLOW_BODY = 'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';

function flood(port: number) {
  const sockets = new Set<net.Socket>();
  let opens = 0;
  let stopped = false;
  const open = (address: string) => {
    if (stopped || opens >= MAX_OPENS) return;
    opens++;
    const socket = net.connect({ port, host: '127.0.0.1', localAddress: address });
    sockets.add(socket);
    let timer: NodeJS.Timeout | undefined;
    // After the head: a byte ahead of it would be a request refused at once, not a slow one.
    socket.on('connect', () => {
      socket.write(SLOW_BODY);
      timer = setInterval(() => socket.writable && socket.write(' '), 500);
    });
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearInterval(timer);
      sockets.delete(socket);
      setTimeout(() => open(address), REOPEN_AFTER_MS);
    });
  };
  for (const address of FLOOD_ADDRESSES) for (let i = 0; i < PER_ADDRESS; i++) open(address);
  return {
    get opens() {
      return opens;
    },
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/** One request on a fresh connection from `localAddress`: its status, or why it failed. */
function health(port: number, localAddress: string): Promise<number | string> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/api/v1/health', localAddress, agent: false, timeout: CLIENT_TIMEOUT_MS }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('timeout', () => request.destroy(new Error('timed out')));
    request.on('error', (error: NodeJS.ErrnoException) => resolve(error.code ?? error.message));
  });
}

describe('a flood of slow sockets past the open-file limit', () => {
  it('keeps the total under the limit and serves a normal client and a neighbour of the flood', { timeout: 90_000 }, async () => {
    const port = await freePort();
    const server = startServer({ NODE_ENV: 'test', PORT: String(port), DATA_DIR: tempDir(), LOG_LEVEL: 'info' }, { singleProcess: true, openFiles: OPEN_FILES });
    const origin = `http://127.0.0.1:${port}`;
    await untilHealthy(origin, server);
    const announced = /open-file limit 256 \(\/proc\/self\/limits\): at most ([0-9]+) open sockets/.exec(server.stdout());
    expect(announced, server.stdout()).not.toBeNull();
    expect(Number(announced![1])).toBeLessThan(OPEN_FILES - 64);

    const crowd = flood(port);
    try {
      // Long enough for all of them to connect and the table to fill.
      await new Promise((r) => setTimeout(r, 1500));
      const answers: (number | string)[] = [];
      // A client of its own, and one behind a flooding address (a shared NAT), one request at a time.
      for (let i = 0; i < 10; i++) answers.push(await health(port, '127.0.0.9'), await health(port, FLOOD_ADDRESSES[i % 3]!));
      expect(answers).toEqual(answers.map(() => 200));
      expect(crowd.opens).toBeGreaterThan(FLOOD_ADDRESSES.length * PER_ADDRESS);
    } finally {
      crowd.stop();
    }
    expect(server.child.exitCode).toBeNull();
    expect(server.stdout()).toContain('open sockets at the cap');
    expect(server.stderr()).not.toMatch(/EMFILE/);
  });
});
