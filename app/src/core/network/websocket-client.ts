import type { SecureStore } from '../platform/secure-store';

/** Holds the secure store for a live connection that nothing in the app opens yet. */
export class WebSocketClient {
  constructor(readonly store: SecureStore) {}
}
