/*
 * Checks the registrations in di.ts against a fake platform that is installed anew before each
 * test. The recorded reads of the fake secure store serve as the sign that something was built,
 * since making the API client reads the stored server address. Lifetimes are checked by asking for
 * the same key twice and comparing identity, and the state slots are followed from unread, through
 * the first read, to disposal.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '@core/network/api-client';
import { WebSocketClient } from '@core/network/websocket-client';
import type { FakePlatform } from '@test/platform-fakes';
import { AuthRemoteDataSource } from '../features/auth/data/datasources/auth-remote-data-source';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { SearchBloc } from '../features/search/presentation/bloc/search-bloc';
import { TripsBloc } from '../features/trips/presentation/bloc/trips-bloc';
import { installFakePlatform } from '@test/render-app';
import { ApiClientKey, createStateSlots, SecureStoreKey, sl } from './di';

let fakes: FakePlatform;
beforeEach(async () => {
  fakes = await installFakePlatform();
});

describe('setupDI', () => {
  it('registers the seven entries in order and creates none of them', () => {
    // The order counts here: toEqual on arrays compares position by position, so moving a
    // registration in setupDI fails this test.
    expect(sl.keys).toEqual([SecureStoreKey, ApiClientKey, WebSocketClient, AuthRemoteDataSource, AuthBloc, SearchBloc, TripsBloc]);
    expect(fakes.secureStore.reads).toEqual([]);
  });

  it('gives two AuthBlocs that share one data source, built on the one ApiClient', async () => {
    const first = sl.get(AuthBloc);
    const second = sl.get(AuthBloc);
    expect(first).not.toBe(second);
    expect(first.dataSource).toBe(second.dataSource);
    // Compares the promises themselves, without awaiting: the data source is handed the promise,
    // so it can be built before the client's module has loaded.
    expect(first.dataSource.apiClient).toBe(sl.get(ApiClientKey));
    const client = await sl.get(ApiClientKey);
    expect(client).toBeInstanceOf(ApiClient);
    expect(await sl.get(ApiClientKey)).toBe(client);
    // The client was made once, and read the stored address once.
    await vi.waitFor(() => expect(fakes.secureStore.reads).toEqual(['custom_server_url']));
  });

  it('makes a new SearchBloc and TripsBloc on every request; the WebSocket client keeps the store', () => {
    expect(sl.get(SearchBloc)).not.toBe(sl.get(SearchBloc));
    expect(sl.get(TripsBloc)).not.toBe(sl.get(TripsBloc));
    expect(sl.get(WebSocketClient).store).toBe(fakes.secureStore);
  });
});

describe('createStateSlots', () => {
  it('offers AuthBloc, SearchBloc and TripsBloc, made only when read and closed on dispose', () => {
    const slots = createStateSlots();
    expect(slots.map((s) => s.name)).toEqual(['AuthBloc', 'SearchBloc', 'TripsBloc']);
    // Has to come before any get(), which would fill the slot.
    expect(slots.some((s) => s.created)).toBe(false);
    expect(fakes.secureStore.reads).toEqual([]);

    const [auth, search, trips] = slots.map((s) => s.get());
    expect(auth).toBeInstanceOf(AuthBloc);
    expect(search).toBeInstanceOf(SearchBloc);
    expect(trips).toBeInstanceOf(TripsBloc);
    // AuthBloc is registered as a factory, so an equal result here comes from the slot keeping its
    // instance, not from the locator.
    expect(slots[0]!.get()).toBe(auth);
    slots.forEach((s) => s.dispose());
    expect([auth, search, trips].every((bloc) => bloc.isClosed)).toBe(true);
  });
});
