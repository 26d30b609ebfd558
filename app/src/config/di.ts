import { platform } from '../core/platform/platform';
import type { SecureStore } from '../core/platform/secure-store';
import type { LazySlot } from '../core/state/lazy-slot';
import { ServiceLocator, token } from './service-locator';

/** The process-wide service locator. */
export const sl = new ServiceLocator();

export const SecureStoreKey = token<SecureStore>('SecureStore');

/** Records the app's registrations, in order; creates nothing. */
export async function setupDI(): Promise<void> {
  sl.reset();
  sl.registerLazySingleton(SecureStoreKey, () => platform.secureStore);
}

/** The app root's state-component slots, in order; each is filled from sl when first read. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function createStateSlots(): LazySlot<any>[] {
  return [];
}
