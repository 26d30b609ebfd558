/*
 * Describes the JSON that the operators' console sends and receives, as TypeBox schemas from which
 * the static types are derived, so run-time checks and the compiler read one definition. Each type
 * shares its schema's name, which works because TypeScript keeps values and types apart. Request
 * bodies are closed, so an unknown key fails the check, while replies leave extra keys open.
 * Operators' free text goes through one shared string schema whose format index.ts registers;
 * TypeBox's own checker refuses strings of a format it does not know.
 */
import { type Static, Type } from '@sinclair/typebox';
import { STORED_TEXT_FORMAT } from './stored-text.js';

// The operators' console at /admin: its own session (a cookie), never the app's bearer token.

const Closed = { additionalProperties: false } as const;
/**
 * The format does more than the length limits: three spaces satisfy minLength but fail, because
 * stored text needs at least one letter or digit.
 */
const Reason = Type.String({ minLength: 1, maxLength: 300, format: STORED_TEXT_FORMAT });

export const ConsoleSignInBody = Type.Object(
  { username: Type.String({ minLength: 1, maxLength: 64 }), password: Type.String({ minLength: 1, maxLength: 256 }) },
  Closed,
);
export type ConsoleSignInBody = Static<typeof ConsoleSignInBody>;

/** The CSRF proof goes back in the "x-csrf-token" header of every request that changes anything. */
export const ConsoleSessionReply = Type.Object({
  username: Type.String(),
  csrf_token: Type.String(),
  /** Seconds of inactivity after which the session ends. */
  idle_timeout_seconds: Type.Integer(),
});
export type ConsoleSessionReply = Static<typeof ConsoleSessionReply>;

/**
 * The decision literal picks the branch, and both branches are closed. A REJECT without a reason
 * matches neither, and so does an APPROVE that carries one.
 */
export const ConsoleDecisionBody = Type.Union([
  Type.Object({ decision: Type.Literal('APPROVE') }, Closed),
  Type.Object({ decision: Type.Literal('REJECT'), reason: Reason }, Closed),
]);
export type ConsoleDecisionBody = Static<typeof ConsoleDecisionBody>;

/**
 * A nullable field must still be present: null passes, a missing key does not. The schema does not
 * tie the three decision fields to status, so code that reads them has to handle null whatever the
 * status.
 */
export const ConsoleApplication = Type.Object({
  id: Type.String(),
  received_at: Type.String(),
  status: Type.Union([Type.Literal('PENDING'), Type.Literal('APPROVED'), Type.Literal('REJECTED')]),
  applicant_name: Type.String(),
  /** 07XXXXXXXXX. */
  applicant_phone: Type.String(),
  phone_verified: Type.Boolean(),
  province: Type.String(),
  make_model: Type.String(),
  plate_number: Type.String(),
  seat_capacity: Type.Integer(),
  is_ac_available: Type.Boolean(),
  is_female_certified: Type.Boolean(),
  documents: Type.Array(Type.Object({ kind: Type.String(), name: Type.String(), url: Type.Union([Type.String(), Type.Null()]) })),
  decided_at: Type.Union([Type.String(), Type.Null()]),
  decided_by: Type.Union([Type.String(), Type.Null()]),
  decision_reason: Type.Union([Type.String(), Type.Null()]),
});
export type ConsoleApplication = Static<typeof ConsoleApplication>;

export const ConsoleApplicationList = Type.Object({ applications: Type.Array(ConsoleApplication) });
export type ConsoleApplicationList = Static<typeof ConsoleApplicationList>;

/**
 * An empty object is valid here, unlike a rejection, which must give its reason. To leave the note
 * out, omit the key: an empty string or null fails.
 */
export const ConsoleFreezeBody = Type.Object({ note: Type.Optional(Reason) }, Closed);
export type ConsoleFreezeBody = Static<typeof ConsoleFreezeBody>;

/**
 * The phone sits outside account because account can be null, so a number with no account can
 * still be described, with its freeze and past deletions.
 */
export const ConsoleAccount = Type.Object({
  phone: Type.String(),
  account: Type.Union([
    Type.Object({ role: Type.String(), created_at: Type.String(), last_sign_in_at: Type.String() }),
    Type.Null(),
  ]),
  frozen: Type.Union([Type.Object({ frozen_at: Type.String(), note: Type.Union([Type.String(), Type.Null()]) }), Type.Null()]),
  deletions: Type.Array(Type.Object({ deleted_at: Type.String() })),
});
export type ConsoleAccount = Static<typeof ConsoleAccount>;

export const ConsoleDeletionList = Type.Object({
  deletions: Type.Array(Type.Object({ phone: Type.String(), deleted_at: Type.String() })),
});
export type ConsoleDeletionList = Static<typeof ConsoleDeletionList>;

/**
 * before and after accept any value and are typed unknown, so a reader must narrow them before
 * use.
 */
export const ConsoleAuditList = Type.Object({
  entries: Type.Array(
    Type.Object({
      id: Type.String(),
      at: Type.String(),
      operator: Type.String(),
      action: Type.String(),
      target: Type.String(),
      before: Type.Unknown(),
      after: Type.Unknown(),
    }),
  ),
});
export type ConsoleAuditList = Static<typeof ConsoleAuditList>;

/** A Qi transfer's receipt waiting for review, with what the operator compares it against. */
export const ConsoleReceipt = Type.Object({
  id: Type.String(),
  created_at: Type.String(),
  state: Type.String(),
  amount: Type.Integer(),
  line_code: Type.String(),
  plan: Type.String(),
  reference: Type.Union([Type.String(), Type.Null()]),
  /** 07XXXXXXXXX of the paying passenger. */
  passenger_phone: Type.String(),
  /** The image, for the signed-in console only; null for a reference alone. */
  image_url: Type.Union([Type.String(), Type.Null()]),
  image_type: Type.Union([Type.String(), Type.Null()]),
  rejection_reason: Type.Union([Type.String(), Type.Null()]),
});
/**
 * Here state and plan are plain strings, so the compiler cannot check that a switch covers every
 * case, as it can for an application's status.
 */
export type ConsoleReceipt = Static<typeof ConsoleReceipt>;

export const ConsoleReceiptList = Type.Object({ receipts: Type.Array(ConsoleReceipt) });
export type ConsoleReceiptList = Static<typeof ConsoleReceiptList>;
