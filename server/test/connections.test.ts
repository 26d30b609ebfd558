import http from 'node:http';
import net from 'node:net';
import { describe, expect, it } from 'vitest';
import type { ConnectionLimits } from '../src/config.js';
import { startApp, useStore } from './helpers/test-app.js';

// The server's limits, shortened so the test waits a second rather than fifteen.
const LIMITS: ConnectionLimits = {
  requestTimeoutMs: 1000,
  headersTimeoutMs: 800,
  keepAliveTimeoutMs: 500,
  idleTimeoutMs: 5000,
  checkIntervalMs: 100,
  maxPerAddress: 4,
  maxTotal: null,
};
// Generous: only a server that never closes them misses it.
const CLOSE_BOUND_MS = 5000;

async function listening() {
  const server = await startApp(await useStore('sqlite'), { configure: (c) => ({ ...c, connections: LIMITS }) });
  await server.app.listen({ host: '127.0.0.1', port: 0 });
  return (server.app.server.address() as net.AddressInfo).port;
}

interface Slow {
  /** Resolves when the server closes the socket, with what it answered. */
  closed: Promise<{ afterMs: number; answer: string }>;
}

/** A client that sends `head` and then one more byte every 100 ms, forever. */
function trickle(port: number, head: string, byte: string, localAddress = '127.0.0.1'): Slow {
  const socket = net.connect({ port, host: '127.0.0.1', localAddress });
  const started = Date.now();
  let answer = '';
  let timer: NodeJS.Timeout | undefined;
  // The trickle starts once the head is out: on a busy machine connecting can take longer than a
  // tick, and a byte written before the head would make a request the server refuses outright.
  socket.on('connect', () => {
    socket.write(head);
    timer = setInterval(() => socket.writable && socket.write(byte), 100);
  });
  socket.on('data', (chunk) => (answer += chunk.toString()));
  socket.on('error', () => undefined);
  const closed = new Promise<{ afterMs: number; answer: string }>((resolve, reject) => {
    const bound = setTimeout(() => {
      socket.destroy();
      reject(new Error(`the server kept a trickling socket open for ${CLOSE_BOUND_MS} ms`));
    }, CLOSE_BOUND_MS);
    socket.on('close', () => {
      clearInterval(timer);
      clearTimeout(bound);
      resolve({ afterMs: Date.now() - started, answer });
    });
  });
  return { closed };
}

/** GET /api/v1/health from a given local address: its status, or "refused" when the socket closes unanswered. */
function health(port: number, localAddress: string): Promise<number | 'refused'> {
  return new Promise((resolve) => {
    const request = http.get({ host: '127.0.0.1', port, path: '/api/v1/health', localAddress, agent: false }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.on('error', () => resolve('refused'));
  });
}

const SLOW_BODY = 'POST /api/v1/auth/send-otp HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{';
const SLOW_HEADERS = 'GET /api/v1/health HTTP/1.1\r\nHost: x\r\n';

describe('slow and greedy clients', () => {
  it('closes requests whose body or headers trickle in, and a full share of one address makes room for its next client', async () => {
    const port = await listening();
    const slow = [
      trickle(port, SLOW_BODY, ' '),
      trickle(port, SLOW_BODY, ' '),
      trickle(port, SLOW_BODY, ' '),
      trickle(port, SLOW_HEADERS, 'X'),
    ];
    await new Promise((r) => setTimeout(r, 300));
    // 127.0.0.1 holds its share of 4: a fifth client behind it is served, in place of its
    // longest-waiting socket, and another address is served too.
    expect(await health(port, '127.0.0.1')).toBe(200);
    expect(await health(port, '127.0.0.2')).toBe(200);

    const [first, ...rest] = await Promise.all(slow.map((s) => s.closed));
    expect(first!.afterMs).toBeLessThan(LIMITS.headersTimeoutMs);
    expect(first!.answer).toBe('');
    for (const end of rest) {
      expect(end.afterMs).toBeGreaterThanOrEqual(LIMITS.headersTimeoutMs - 100);
      expect(end.answer).toMatch(/^HTTP\/1\.1 408/);
    }
    // Their sockets are given back: the address is served again.
    expect(await health(port, '127.0.0.1')).toBe(200);
  });

  it('closes an idle keep-alive socket after its short keep-alive', async () => {
    const port = await listening();
    const socket = net.connect({ port, host: '127.0.0.1' });
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk.toString()));
    socket.write('GET /api/v1/health HTTP/1.1\r\nHost: x\r\n\r\n');
    const closedAfter = await new Promise<number>((resolve, reject) => {
      const started = Date.now();
      const bound = setTimeout(() => reject(new Error('idle keep-alive socket left open')), CLOSE_BOUND_MS);
      socket.on('close', () => {
        clearTimeout(bound);
        resolve(Date.now() - started);
      });
    });
    expect(answer).toMatch(/^HTTP\/1\.1 200/);
    expect(answer.toLowerCase()).toContain('keep-alive: timeout=');
    expect(closedAfter).toBeGreaterThanOrEqual(LIMITS.keepAliveTimeoutMs - 100);
  });
});
