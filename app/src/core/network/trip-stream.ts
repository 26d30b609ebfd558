// A trip's live stream: server-sent events over fetch, so the bearer token goes in a header (the
// browser's EventSource cannot send one). It reconnects by itself after a drop, a server restart
// or the app coming back to the front; each new connection starts with a snapshot of the trip.

import { EventStreamContentType, fetchEventSource } from '@microsoft/fetch-event-source';
import type { TripEvent } from '@velmora/api-schema';
import { joinUrl } from './http-client';

export type StreamState =
  /** Connected: events arrive as they happen. */
  | 'live'
  /** No connection right now; trying again. */
  | 'lost'
  /** The trip is not there for this viewer (ended, a revoked link, signed out): no more tries. */
  | 'ended';

class StreamEnded extends Error {}
class StreamDropped extends Error {}

/** Waits between tries: quick at first, then every 10 s at most. */
export function retryDelayMs(failures: number): number {
  return Math.min(1000 * 2 ** Math.max(0, failures - 1), 10_000);
}

export interface TripStreamOptions {
  baseUrl: string;
  /** "/trips/{id}/stream" or "/track/{token}/stream". */
  path: string;
  token: string | null;
  onEvent: (event: TripEvent) => void;
  onState: (state: StreamState) => void;
}

/** Opens the stream; answers the function that closes it for good. */
export function openTripStream({ baseUrl, path, token, onEvent, onState }: TripStreamOptions): () => void {
  const abort = new AbortController();
  let failures = 0;
  void fetchEventSource(joinUrl(baseUrl, path), {
    signal: abort.signal,
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    // A hidden page keeps its stream: the driver's phone in a pocket, a parent's tab behind another.
    openWhenHidden: true,
    async onopen(response) {
      if (response.ok && response.headers.get('content-type')?.startsWith(EventStreamContentType)) {
        failures = 0;
        onState('live');
        return;
      }
      if (response.status >= 400 && response.status < 500 && response.status !== 408 && response.status !== 429) throw new StreamEnded();
      throw new StreamDropped();
    },
    onmessage(message) {
      if (!message.data) return;
      try {
        onEvent(JSON.parse(message.data) as TripEvent);
      } catch {
        // A line we cannot read: the next snapshot puts things right.
      }
    },
    onclose() {
      // The server ended the stream (a restart, a finished trip): ask again; the answer tells which.
      throw new StreamDropped();
    },
    onerror(error) {
      if (error instanceof StreamEnded) {
        onState('ended');
        throw error;
      }
      failures += 1;
      onState('lost');
      return retryDelayMs(failures);
    },
  }).catch(() => undefined);
  return () => abort.abort();
}
