// Sends the driver's position while a trip runs and the app is alive: one reporter for the whole
// app (the driver's home and the navigation screen both show what it is doing), started when the
// driver is online with an active trip and stopped when either ends.

import type { Fix, FixProblem } from '@core/platform/geolocation';
import { platform } from '@core/platform/platform';
import { tripsApi } from '@core/network/trips-api';

export type ReporterState =
  | { kind: 'off' }
  /** Asked for the position; none yet. */
  | { kind: 'waiting' }
  | { kind: 'sending'; lastSentAt: number | null }
  | { kind: 'problem'; problem: FixProblem };

/** Readings are sent at most this often; the newest one waiting goes when the time comes. */
export const SEND_EVERY_MS = 2_000;

type Listener = (state: ReporterState) => void;

let state: ReporterState = { kind: 'off' };
let tripId: string | null = null;
let stopWatching: (() => void) | undefined;
let pending: Fix | null = null;
let lastSent = 0;
let timer: ReturnType<typeof setTimeout> | undefined;
let sending = false;
const listeners = new Set<Listener>();

function set(next: ReporterState) {
  state = next;
  for (const l of listeners) l(state);
}

async function flush(): Promise<void> {
  timer = undefined;
  if (sending || !pending || !tripId) return;
  const wait = lastSent + SEND_EVERY_MS - platform.now();
  if (wait > 0) {
    timer = setTimeout(() => void flush(), wait);
    return;
  }
  const fix = pending;
  pending = null;
  sending = true;
  lastSent = platform.now();
  const id = tripId;
  const sent = await tripsApi().position(id, {
    lat: fix.lat,
    lng: fix.lng,
    recorded_at: Math.round(fix.at),
    heading: fix.heading !== null && fix.heading >= 0 && fix.heading <= 360 ? fix.heading : null,
    accuracy_m: fix.accuracyM !== null && fix.accuracyM >= 0 && fix.accuracyM <= 100_000 ? fix.accuracyM : null,
  });
  sending = false;
  if (tripId !== id) return;
  // A refused reading (the trip ended, a bad fix) is dropped; the next one is sent as usual.
  if (sent.ok) set({ kind: 'sending', lastSentAt: platform.now() });
  else if (state.kind !== 'sending') set({ kind: 'sending', lastSentAt: null });
  if (pending) void flush();
}

export const positionReporter = {
  get state(): ReporterState {
    return state;
  },
  get tripId(): string | null {
    return tripId;
  },
  /** Follows the device's position for `id`; a second call for the same trip changes nothing. */
  async start(id: string): Promise<void> {
    if (tripId === id && stopWatching) return;
    positionReporter.stop();
    tripId = id;
    set({ kind: 'waiting' });
    const stop = await platform.geolocation.watch(
      (fix) => {
        if (tripId !== id) return;
        if (state.kind !== 'sending') set({ kind: 'sending', lastSentAt: null });
        pending = fix;
        void flush();
      },
      (problem) => {
        if (tripId === id) set({ kind: 'problem', problem });
      },
    );
    if (tripId !== id) return stop();
    stopWatching = stop;
  },
  stop(): void {
    stopWatching?.();
    stopWatching = undefined;
    if (timer) clearTimeout(timer);
    timer = undefined;
    pending = null;
    tripId = null;
    if (state.kind !== 'off') set({ kind: 'off' });
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
