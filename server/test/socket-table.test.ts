import { EventEmitter } from 'node:events';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyBaseLogger } from 'fastify';
import { describe, expect, it } from 'vitest';
import { SocketTable, socketBudget } from '../src/plugins/connections.js';

// Sockets and requests as far as the table looks at them.
class FakeSocket extends EventEmitter {
  destroyed = false;
  writableLength = 0;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.emit('close');
  }
}

function table(maxTotal: number | null, maxPerAddress: number, isProxy: (a: string) => boolean = () => false) {
  let time = 0;
  const warnings: string[] = [];
  const log = { warn: (_fields: unknown, message: string) => warnings.push(message), info: () => undefined } as unknown as FastifyBaseLogger;
  const t = new SocketTable({ maxTotal, maxPerAddress, isProxy, log, now: () => time });
  const connect = (address: string) => {
    time += 1;
    const socket = new FakeSocket(address);
    t.admit(socket as unknown as Socket);
    return socket;
  };
  /** A request arrives on the socket; `complete` once all of it has. */
  const request = (socket: FakeSocket, complete: boolean) => {
    time += 1;
    const response = Object.assign(new EventEmitter(), { writableNeedDrain: false });
    const req = { socket, complete };
    t.requestStarted(req as unknown as IncomingMessage, response as unknown as ServerResponse);
    return {
      finish: () => {
        time += 1;
        response.emit('close');
      },
      stall: () => {
        socket.writableLength = 65536;
        response.writableNeedDrain = true;
      },
    };
  };
  return { t, connect, request, warnings };
}

describe('the socket table', () => {
  it('counts every spelling of an address, and all of an IPv6 /64, as one share, and closes that share\'s longest-waiting socket', () => {
    const { t, connect, warnings } = table(null, 3);
    const v6 = [connect('2001:db8:2::1'), connect('2001:DB8:2:0:0:0:0:2'), connect('2001:db8:2:0:ffff::9')];
    const v4 = [connect('198.51.100.7'), connect('::ffff:198.51.100.7'), connect('::FFFF:c633:6407')];
    expect([...v6, ...v4].some((s) => s.destroyed)).toBe(false);
    // A fourth of each: the first of its own address gives way, no one else's.
    const next6 = connect('2001:db8:2::abcd');
    const next4 = connect('198.51.100.7');
    expect([...v6, ...v4].map((s) => s.destroyed)).toEqual([true, false, false, true, false, false]);
    expect([next6.destroyed, next4.destroyed]).toEqual([false, false]);
    // Other clients: the next /64 and the neighbouring IPv4 address.
    connect('2001:db8:3::1');
    connect('198.51.100.8');
    expect(t.size).toBe(8);
    // A flood at its share is said once, not once for every socket it opens.
    for (let i = 0; i < 20; i++) connect('2001:db8:2::1');
    expect(warnings.filter((w) => w.includes('at its share'))).toHaveLength(2);
  });

  it('when full closes the socket that has waited longest anywhere: idle, slow to send or slow to read, never one at work', () => {
    const { t, connect, request } = table(4, 100);
    const idle = connect('10.0.0.1');
    const working = connect('10.0.0.2');
    const slowSender = connect('10.0.0.3');
    const slowReader = connect('10.0.0.4');
    request(working, true);
    request(slowSender, false);
    request(slowReader, true).stall();
    // The idle one connected first and has done nothing since.
    connect('10.0.0.5');
    expect([idle, working, slowSender, slowReader].map((s) => s.destroyed)).toEqual([true, false, false, false]);
    connect('10.0.0.6');
    expect(slowSender.destroyed).toBe(true);
    connect('10.0.0.7');
    expect(slowReader.destroyed).toBe(true);
    expect(working.destroyed).toBe(false);
    expect(t.closed).toBe(3);
  });

  it('when full spares a lone client that has waited longer than a flood\'s sockets', () => {
    const { connect } = table(4, 100);
    // Connected, its request not read yet, while the flood's sockets keep being reopened.
    const lone = connect('10.0.0.9');
    const flood = [connect('10.0.0.1'), connect('10.0.0.1'), connect('10.0.0.1')];
    connect('10.0.0.1');
    expect(lone.destroyed).toBe(false);
    expect(flood.map((s) => s.destroyed)).toEqual([true, false, false]);
  });

  it('counts a socket\'s wait from its last answer, and refuses a new socket only when every one is at work', () => {
    const { t, connect, request } = table(2, 100);
    const a = connect('10.0.0.1');
    const b = connect('10.0.0.2');
    // a answers a request after b connected: b has now waited longer.
    request(a, true).finish();
    const c = connect('10.0.0.3');
    expect([a.destroyed, b.destroyed, c.destroyed]).toEqual([false, true, false]);
    request(a, true);
    request(c, true);
    const d = connect('10.0.0.4');
    expect(d.destroyed).toBe(true);
    expect([a.destroyed, c.destroyed]).toEqual([false, false]);
    expect(t.refused).toBe(1);
  });

  it('lets an address past its share only with sockets that are all at work', () => {
    const { t, connect, request } = table(null, 2);
    const [a, b] = [connect('10.0.0.1'), connect('10.0.0.1')];
    request(a!, true);
    request(b!, true);
    const c = connect('10.0.0.1');
    expect([a!.destroyed, b!.destroyed, c.destroyed]).toEqual([false, false, false]);
    expect(t.size).toBe(3);
  });

  it('exempts a trusted proxy from the share, not from the total', () => {
    const { t, connect } = table(5, 2, (address) => address === '10.0.0.100');
    const proxied = Array.from({ length: 5 }, () => connect('10.0.0.100'));
    expect(proxied.some((s) => s.destroyed)).toBe(false);
    connect('203.0.113.1');
    expect(proxied[0]!.destroyed).toBe(true);
    expect(t.size).toBe(5);
  });

  it('keeps files back from the limit for what the process holds and opens', () => {
    expect(socketBudget(null, { limit: 1024, source: 'test' }, 30)).toMatchObject({ maxTotal: 1024 - 30 - 128, reserve: 158 });
    expect(socketBudget(null, { limit: 256, source: 'test' }, 30)).toMatchObject({ maxTotal: 256 - 30 - 64 });
    // MAX_CONNECTIONS only lowers it.
    expect(socketBudget(500, { limit: 1024, source: 'test' }, 30).maxTotal).toBe(500);
    expect(socketBudget(5000, { limit: 1024, source: 'test' }, 30).maxTotal).toBe(866);
    expect(socketBudget(null, { limit: Infinity, source: 'test' }, 30).maxTotal).toBeNull();
  });
});
