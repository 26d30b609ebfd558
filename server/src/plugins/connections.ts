import type { Server } from 'node:http';
import type { FastifyBaseLogger, FastifyHttpOptions } from 'fastify';
import type { ConnectionLimits } from '../config.js';
import { plainAddress } from '../trust-proxy.js';

/**
 * Time-outs for the HTTP server, so that a client sending its request a byte at a time, or not
 * at all, gives its socket back: Node checks them every `checkIntervalMs`.
 */
export function connectionServerOptions(limits: ConnectionLimits): Partial<FastifyHttpOptions<Server>> {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    connectionTimeout: limits.idleTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: limits.headersTimeoutMs,
      keepAliveTimeout: limits.keepAliveTimeoutMs,
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/**
 * At most `max` open sockets per client address: more are closed as they arrive, so one machine
 * cannot use up the process's file descriptors. Peers that `isProxy` names are exempt: every
 * client arrives through them, and the proxy limits its own clients.
 */
export function capConnectionsPerAddress(server: Server, max: number, isProxy: (address: string) => boolean, log: FastifyBaseLogger): void {
  const open = new Map<string, number>();
  const atCap = new Set<string>();
  server.on('connection', (socket) => {
    if (!socket.remoteAddress) return;
    const address = plainAddress(socket.remoteAddress);
    if (isProxy(address)) return;
    const count = open.get(address) ?? 0;
    if (count >= max) {
      if (!atCap.has(address)) {
        atCap.add(address);
        log.warn({ address, max }, 'open connections per address at the cap; refusing more from it');
      }
      socket.destroy();
      return;
    }
    open.set(address, count + 1);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
      atCap.delete(address);
    });
  });
}
