// Idempotency keys for requests that must not be done twice (a booking, a subscription). A key
// lives as long as its attempt's outcome is unknown: sent again after a lost answer or a 5xx, the
// same key makes the server answer with what it already did instead of doing it again. Once the
// server has settled the attempt (done, or refused), the next try is a new attempt with a new key.

/** A random version-4 UUID; getRandomValues works outside secure contexts too (a LAN address). */
export function newIdempotencyKey(fill: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b)): string {
  const b = fill(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** One key per attempt at the same thing ("line:seat"); a different thing is a different attempt. */
export class AttemptKeys {
  private readonly open = new Map<string, string>();

  constructor(private readonly make: () => string = () => newIdempotencyKey()) {}

  keyFor(what: string): string {
    let key = this.open.get(what);
    if (key === undefined) {
      key = this.make();
      this.open.set(what, key);
    }
    return key;
  }

  /** The server answered the attempt at `what` (done or refused): the next try is new. */
  settle(what: string): void {
    this.open.delete(what);
  }
}
