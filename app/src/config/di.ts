import type { ApiClient } from '@core/network/api-client';
import { WebSocketClient } from '@core/network/websocket-client';
import { platform } from '@core/platform/platform';
import type { SecureStore } from '@core/platform/secure-store';
import { LazySlot } from '@core/state/lazy-slot';
import { AuthRemoteDataSource } from '../features/auth/data/datasources/auth-remote-data-source';
import { AuthBloc } from '../features/auth/presentation/bloc/auth-bloc';
import { SearchBloc } from '../features/search/presentation/bloc/search-bloc';
import { TripsBloc } from '../features/trips/presentation/bloc/trips-bloc';
import { ServiceLocator, token } from './service-locator';

/** The process-wide service locator. */
export const sl = new ServiceLocator();

export const SecureStoreKey = token<SecureStore>('SecureStore');
/**
 * The client's module (and its HTTP client) is loaded on the first request for it, so none of it
 * is downloaded with the first screens. The same promise, and so the same client, ever after.
 */
export const ApiClientKey = token<Promise<ApiClient>>('ApiClient');

function loadApiClient(store: SecureStore): Promise<ApiClient> {
  return import('@core/network/api-client').then((module) => new module.ApiClient(store));
}

/** Records the app's registrations, in order; creates nothing. */
export async function setupDI(): Promise<void> {
  sl.reset();
  sl.registerLazySingleton(SecureStoreKey, () => platform.secureStore);
  sl.registerLazySingleton(ApiClientKey, () => loadApiClient(sl.get(SecureStoreKey)));
  sl.registerLazySingleton(WebSocketClient, () => new WebSocketClient(sl.get(SecureStoreKey)));
  sl.registerLazySingleton(AuthRemoteDataSource, () => new AuthRemoteDataSource(sl.get(ApiClientKey)));
  sl.registerFactory(AuthBloc, () => new AuthBloc(sl.get(AuthRemoteDataSource)));
  sl.registerFactory(SearchBloc, () => new SearchBloc());
  sl.registerFactory(TripsBloc, () => new TripsBloc());
}

/** The app root's state-component slots, in order; each is filled from sl when first read. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createStateSlots(): LazySlot<any>[] {
  return [
    new LazySlot('AuthBloc', () => sl.get(AuthBloc)),
    new LazySlot('SearchBloc', () => sl.get(SearchBloc)),
    new LazySlot('TripsBloc', () => sl.get(TripsBloc)),
  ];
}
