export interface CodeMessage {
  /** The stored form, +9647XXXXXXXXX. */
  phone: string;
  code: string;
  issuedAt: number;
  expiresAt: number;
}

/** Delivers a one-time code to its number; throws when it could not. */
export interface CodeSender {
  send(message: CodeMessage): Promise<void>;
}

export class CodeDeliveryError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodeDeliveryError';
  }
}

/** The SMS text: the code, its lifetime and a warning not to pass it on. */
export function smsText(message: CodeMessage): string {
  const minutes = Math.round((message.expiresAt - message.issuedAt) / 60_000);
  return `رمز الدخول إلى فيلمورا: ${message.code}\nصالح لمدة ${minutes} دقائق. لا تشارك هذا الرمز مع أي أحد.`;
}
