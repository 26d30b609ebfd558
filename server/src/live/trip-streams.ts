import { type Channel, type Session, createChannel, createSession } from 'better-sse';
import type { TripEvent } from '@velmora/api-schema';
import type { ServerResponse } from 'node:http';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { LiveBus, LiveMessage } from './live-bus.js';
import { mayWatch } from '../services/trip-service.js';

export interface Watcher {
  accountId: string | null;
  isDriver: boolean;
  isPublic: boolean;
  /** The link a public watcher came in by. */
  token?: string;
}

interface StreamState {
  watcher: Watcher;
  tripId: string;
  /** The version of the snapshot sent: changes up to it are in it already. */
  snapshotVersion: number;
  /** The newest position sent: an older one arriving late is not sent. */
  positionAt: number;
  /** Messages that arrived while the snapshot was being read. */
  queue: LiveMessage[] | null;
  /** The socket's response, to end the stream from our side. */
  raw: ServerResponse;
}

/** The snapshot a (re)connecting watcher starts from; null when the trip is no longer theirs to see. */
export type SnapshotSource = (tripId: string, watcher: Watcher) => Promise<{ event: TripEvent; version: number } | null>;

// Comments every 15 s keep proxies and our own idle time-out from closing a quiet stream.
const KEEP_ALIVE_MS = 15_000;
const RETRY_MS = 2_000;

/** This instance's open streams, one channel per trip, fed by the bus. */
export class TripStreams {
  private readonly channels = new Map<string, Channel<Record<string, unknown>, StreamState>>();
  private readonly unsubscribe: () => void;

  constructor(
    bus: LiveBus,
    private readonly snapshot: SnapshotSource,
  ) {
    this.unsubscribe = bus.subscribe(
      (message) => this.deliver(message),
      () => void this.resyncAll(),
    );
  }

  get watcherCount(): number {
    let n = 0;
    for (const channel of this.channels.values()) n += channel.sessionCount;
    return n;
  }

  /**
   * Answers the request with an event stream that starts from a snapshot of the trip. The watcher
   * joins the channel before the snapshot is read, so a change made meanwhile is queued, not lost.
   */
  async open(request: FastifyRequest, reply: FastifyReply, tripId: string, watcher: Watcher): Promise<void> {
    // Headers the hooks set so far (CORS) go out with the stream, which bypasses the reply from here.
    const headers: Record<string, string> = { 'cache-control': 'no-store', 'x-accel-buffering': 'no' };
    for (const [name, value] of Object.entries(reply.getHeaders())) if (typeof value === 'string') headers[name] = value;
    reply.hijack();
    const session: Session<StreamState> = await createSession<StreamState>(request.raw, reply.raw, {
      keepAlive: KEEP_ALIVE_MS,
      retry: RETRY_MS,
      headers,
      trustClientEventId: false,
      state: { watcher, tripId, snapshotVersion: Number.MAX_SAFE_INTEGER, positionAt: 0, queue: [], raw: reply.raw },
    });
    const channel = this.channelOf(tripId);
    channel.register(session);
    const first = await this.snapshot(tripId, watcher).catch(() => null);
    if (!session.isConnected) return;
    if (!first) {
      this.end(channel, session);
      return;
    }
    this.sendSnapshot(session, first);
    const queued = session.state.queue ?? [];
    session.state.queue = null;
    for (const message of queued) this.send(channel, session, message);
  }

  private channelOf(tripId: string): Channel<Record<string, unknown>, StreamState> {
    let channel = this.channels.get(tripId);
    if (!channel) {
      const created = createChannel<Record<string, unknown>, StreamState>();
      created.on('session-deregistered', () => {
        if (created.sessionCount === 0 && this.channels.get(tripId) === created) this.channels.delete(tripId);
      });
      this.channels.set(tripId, created);
      channel = created;
    }
    return channel;
  }

  private sendSnapshot(session: Session<StreamState>, next: { event: TripEvent; version: number }): void {
    session.state.snapshotVersion = next.version;
    const event = next.event;
    if (event.kind === 'snapshot') session.state.positionAt = event.trip.vehicle_position?.recorded_at ?? 0;
    session.push(event, event.kind, String(next.version));
  }

  private send(channel: Channel<Record<string, unknown>, StreamState>, session: Session<StreamState>, message: LiveMessage): void {
    const state = session.state;
    if (state.queue) {
      state.queue.push(message);
      return;
    }
    const event = message.event as TripEvent;
    if (event.kind === 'link_revoked') {
      if (state.watcher.token === event.token) this.end(channel, session);
      return;
    }
    if (message.version <= state.snapshotVersion || !mayWatch(message, state.watcher)) return;
    if (event.kind === 'position') {
      if (event.position.recorded_at <= state.positionAt) return;
      state.positionAt = event.position.recorded_at;
    }
    session.push(event, event.kind, String(message.version));
    // A finished trip's public link has nothing more to show.
    if (event.kind === 'state' && event.state === 'finished' && state.watcher.isPublic) this.end(channel, session);
  }

  private deliver(message: LiveMessage): void {
    const channel = this.channels.get(message.tripId);
    if (!channel) return;
    for (const session of channel.activeSessions) this.send(channel, session, message);
  }

  private end(channel: Channel<Record<string, unknown>, StreamState>, session: Session<StreamState>): void {
    channel.deregister(session);
    session.state.raw.end();
  }

  /** Messages may have been missed: every watcher gets a fresh snapshot. */
  private async resyncAll(): Promise<void> {
    for (const channel of [...this.channels.values()]) {
      for (const session of channel.activeSessions) {
        const next = await this.snapshot(session.state.tripId, session.state.watcher).catch(() => null);
        if (!session.isConnected) continue;
        if (!next) {
          this.end(channel, session);
          continue;
        }
        this.sendSnapshot(session, next);
      }
    }
  }

  close(): void {
    this.unsubscribe();
    for (const channel of this.channels.values()) for (const session of channel.activeSessions) this.end(channel, session);
    this.channels.clear();
  }
}
