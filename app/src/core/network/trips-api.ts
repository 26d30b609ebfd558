// The trips of the day: the trip as this account sees it, the driver's readings, boarding,
// absence and the public link. Every call resolves (never throws) with the value or the Arabic
// message to show; the screens keep what they showed when a call fails.

import type { PositionBody, PositionReply, PublicTripView, RiderReply, ShareLinkReply, TripView } from '@velmora/api-schema';
import { platform } from '../platform/platform';
import type { SecureStore } from '../platform/secure-store';
import { AUTH_TOKEN_KEY, ApiClient, failureKind, failureMessage, isJsonObject, refusalStatus } from './api-client';
import { isAppMadeToken } from './app-made-token';

export type { PublicTripView, RiderView, TripEvent, TripStopView, TripView, VehiclePosition, StopEta } from '@velmora/api-schema';

export type TripOutcome<T> =
  | { readonly ok: true; readonly value: T }
  | { readonly ok: false; readonly message: string; readonly status: number | undefined; readonly unsettled: boolean };

/** The stored token if the server issued it; null for none, test mode's or a stand-in. */
export async function serverToken(store: SecureStore): Promise<string | null> {
  try {
    const token = await store.read(AUTH_TOKEN_KEY);
    return token && !isAppMadeToken(token) ? token : null;
  } catch {
    return null;
  }
}

export class TripsApi {
  constructor(private readonly api: ApiClient) {}

  /** Where the streams are opened: the same base address the requests go to. */
  baseUrl(): Promise<string> {
    return this.api.activeBaseUrl();
  }

  mine(signal?: AbortSignal): Promise<TripOutcome<TripView[]>> {
    return this.call<{ trips: TripView[] }>('GET', '/trips/mine', undefined, signal).then((o) => (o.ok ? { ok: true, value: o.value.trips } : o));
  }

  trip(id: string, signal?: AbortSignal): Promise<TripOutcome<TripView>> {
    return this.call('GET', `/trips/${encodeURIComponent(id)}`, undefined, signal);
  }

  start(id: string): Promise<TripOutcome<TripView>> {
    return this.call('POST', `/trips/${encodeURIComponent(id)}/start`);
  }

  finish(id: string): Promise<TripOutcome<TripView>> {
    return this.call('POST', `/trips/${encodeURIComponent(id)}/finish`);
  }

  position(id: string, body: PositionBody): Promise<TripOutcome<PositionReply>> {
    return this.call('POST', `/trips/${encodeURIComponent(id)}/positions`, body);
  }

  board(id: string, riderId: string): Promise<TripOutcome<RiderReply>> {
    return this.call('POST', `/trips/${encodeURIComponent(id)}/riders/${encodeURIComponent(riderId)}/board`);
  }

  absence(id: string, riderId: string): Promise<TripOutcome<RiderReply>> {
    return this.call('POST', `/trips/${encodeURIComponent(id)}/riders/${encodeURIComponent(riderId)}/absence`);
  }

  shareLink(id: string): Promise<TripOutcome<ShareLinkReply>> {
    return this.call('GET', `/trips/${encodeURIComponent(id)}/share`);
  }

  publicTrip(token: string, signal?: AbortSignal): Promise<TripOutcome<PublicTripView>> {
    return this.call('GET', `/track/${encodeURIComponent(token)}`, undefined, signal);
  }

  private async call<T>(method: 'GET' | 'POST', url: string, body?: unknown, signal?: AbortSignal): Promise<TripOutcome<T>> {
    try {
      const response = await this.api.http.request<T>({ method, url, body: body ?? (method === 'POST' ? {} : undefined), signal });
      if (!isJsonObject(response.data)) return { ok: false, message: 'وصل رد غير مفهوم من الخادم، حاول مرة أخرى', status: response.status, unsettled: true };
      return { ok: true, value: response.data };
    } catch (error) {
      const status = refusalStatus(error);
      const kind = failureKind(error);
      return { ok: false, message: failureMessage(error), status, unsettled: status === undefined ? kind !== 'cancelled' : status >= 500 };
    }
  }
}

let shared: TripsApi | undefined;
/** One client for the trips' calls, over the stored address and token. */
export function tripsApi(): TripsApi {
  shared ??= new TripsApi(new ApiClient(platform.secureStore));
  return shared;
}
