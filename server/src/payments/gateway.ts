import { randomBytes } from 'node:crypto';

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
    return { status: 'confirmed', reference: `SANDBOX-${randomBytes(5).toString('hex').toUpperCase()}`, sandbox: true };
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
