import { randomUUID } from 'node:crypto';

// The four gateways the wallet's top-up sheet offers. No provider can be reached from here yet, so
// the one implementation is a sandbox that confirms at once; a real provider is another
// implementation of the same interface, chosen by PAYMENT_GATEWAY.

export const GATEWAY_IDS = ['zaincash', 'fib', 'qicard', 'cash'] as const;
export type GatewayId = (typeof GATEWAY_IDS)[number];

export interface Charge {
  accountId: string;
  gateway: GatewayId;
  /** Whole dinars. */
  amount: number;
  /** The app's key for the request: a provider that knows it charges once however often asked. */
  idempotencyKey: string;
}

export type ChargeResult =
  | { status: 'confirmed'; reference: string; sandbox: boolean }
  | { status: 'declined'; message: string };

export interface PaymentGateway {
  /** Whether the gateway can take payments at all, for the sheet's tiles. */
  available(gateway: GatewayId): boolean;
  readonly sandbox: boolean;
  charge(charge: Charge): Promise<ChargeResult>;
}

/** Development and tests: every gateway confirms at once, and says so in its reference. */
export const sandboxGateway: PaymentGateway = {
  sandbox: true,
  available: () => true,
  async charge() {
    // Ten random hex digits of a v4 UUID: Node draws those from a pool it refills now and then,
    // where randomBytes asks the system for each reference (about 8 µs a top-up under load here).
    const id = randomUUID();
    return { status: 'confirmed', reference: `SANDBOX-${id.slice(0, 8)}${id.slice(9, 11)}`.toUpperCase(), sandbox: true };
  },
};

/** Production until a provider is configured: no tile can pay, nothing is credited. */
export const noGateway: PaymentGateway = {
  sandbox: false,
  available: () => false,
  async charge() {
    return { status: 'declined', message: 'not available' };
  },
};

export function createGateway(kind: 'sandbox' | 'none'): PaymentGateway {
  return kind === 'sandbox' ? sandboxGateway : noGateway;
}
