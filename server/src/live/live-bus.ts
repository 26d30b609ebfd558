import pg from 'pg';

/** One change of a trip, as every instance's watchers receive it. */
export interface LiveMessage {
  tripId: string;
  /** The trip's stored version after the change. */
  version: number;
  /** Who may see it beyond the trip's driver: everyone watching, the rider's own account, or only the driver. */
  audience: { kind: 'all' } | { kind: 'account'; accountId: string } | { kind: 'driver' };
  /** Whether a public link's watchers see it. */
  isPublic: boolean;
  event: unknown;
}

/**
 * Carries trip changes to the watchers of every instance. Changes are stored before they are
 * published, so a message lost in flight (an instance restarting, a dropped listener) is made up
 * by the snapshot a stream sends when it (re)connects: nothing lives only in a message.
 */
export interface LiveBus {
  publish(message: LiveMessage): Promise<void>;
  /** Hears every message; `onResync` when messages may have been missed (the listener reconnected). */
  subscribe(listener: (message: LiveMessage) => void, onResync?: () => void): () => void;
  close(): Promise<void>;
}

/** SQLite: one process serves every watcher, so the bus is a list of listeners. */
export function inProcessBus(): LiveBus {
  const listeners = new Set<(message: LiveMessage) => void>();
  return {
    async publish(message) {
      for (const listener of listeners) listener(message);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    async close() {
      listeners.clear();
    },
  };
}

export interface PostgresBusOptions {
  connectionString: string;
  /** The schema of the tables: instances of one schema share a channel; tests' schemas do not. */
  schema?: string;
  /** Runs the NOTIFY (the instance's pool), so publishing needs no connection of its own. */
  notify: (channel: string, payload: string) => Promise<void>;
  onError?: (error: Error) => void;
  reconnectDelayMs?: number;
}

// NOTIFY payloads are limited to 8000 bytes; ours are a few hundred.
const MAX_PAYLOAD_BYTES = 7900;

export function channelFor(schema: string | undefined): string {
  return schema ? `velmora_live_${schema}` : 'velmora_live';
}

/**
 * PostgreSQL: LISTEN on one dedicated connection per instance, NOTIFY through the pool. Every
 * instance, the publishing one included, delivers what it hears, so all watchers see one order.
 */
export async function postgresBus(options: PostgresBusOptions): Promise<LiveBus> {
  const channel = channelFor(options.schema);
  const listeners = new Set<(message: LiveMessage) => void>();
  const resyncs = new Set<() => void>();
  let client: pg.Client | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  const connect = async (): Promise<void> => {
    const next = new pg.Client({ connectionString: options.connectionString });
    next.on('notification', (note) => {
      if (note.channel !== channel || !note.payload) return;
      let message: LiveMessage;
      try {
        message = JSON.parse(note.payload) as LiveMessage;
      } catch {
        return;
      }
      for (const listener of listeners) listener(message);
    });
    const lost = (error?: Error) => {
      if (closed || client !== next) return;
      client = undefined;
      if (error) options.onError?.(error);
      next.end().catch(() => undefined);
      schedule();
    };
    next.on('error', lost);
    next.on('end', () => lost());
    await next.connect();
    await next.query(`LISTEN ${channel}`);
    client = next;
  };

  const schedule = () => {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      connect()
        .then(() => {
          // Whatever was published while we were not listening reaches the watchers as a snapshot.
          for (const resync of resyncs) resync();
        })
        .catch((error: Error) => {
          options.onError?.(error);
          schedule();
        });
    }, options.reconnectDelayMs ?? 1000);
    retry.unref();
  };

  await connect();

  return {
    async publish(message) {
      const payload = JSON.stringify(message);
      if (Buffer.byteLength(payload) > MAX_PAYLOAD_BYTES) throw new Error('live message too large for NOTIFY');
      await options.notify(channel, payload);
    },
    subscribe(listener, onResync) {
      listeners.add(listener);
      if (onResync) resyncs.add(onResync);
      return () => {
        listeners.delete(listener);
        if (onResync) resyncs.delete(onResync);
      };
    },
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const current = client;
      client = undefined;
      await current?.end().catch(() => undefined);
      listeners.clear();
      resyncs.clear();
    },
  };
}
