import { FormatRegistry, type Static, Type } from '@sinclair/typebox';
import { STORED_TEXT_FORMAT, isStoredText } from './stored-text.js';

export { STORED_TEXT_FORMAT, isStoredText } from './stored-text.js';

// One schema per body and answer: the server validates requests and serialises answers with them,
// and the app imports their types (`import type`, so none of this ships in the app).
// Bodies are closed (no extra keys) and never coerced: "4" is not a number here.

// TypeBox's own checker (Value.Check) knows the format from here; the server hands the same
// function to its validator.
if (!FormatRegistry.Has(STORED_TEXT_FORMAT)) FormatRegistry.Set(STORED_TEXT_FORMAT, isStoredText);

/** Formats the schemas use, by name, for the server's validator. */
export const schemaFormats = { [STORED_TEXT_FORMAT]: isStoredText } as const;

const StoredText = (maxLength: number) => Type.String({ minLength: 1, maxLength, format: STORED_TEXT_FORMAT });

export const SendOtpBody = Type.Object({ phone: Type.String({ minLength: 1, maxLength: 32 }) }, { additionalProperties: false });
export type SendOtpBody = Static<typeof SendOtpBody>;

export const VerifyOtpBody = Type.Object(
  { phone: Type.String({ minLength: 1, maxLength: 32 }), code: Type.String({ minLength: 1, maxLength: 16 }) },
  { additionalProperties: false },
);
export type VerifyOtpBody = Static<typeof VerifyOtpBody>;

export const RegisterDriverBody = Type.Object(
  {
    national_id_photo: StoredText(200),
    license_photo: StoredText(200),
    is_female_certified: Type.Boolean(),
    // The applicant, as the registration asks for them: kept for the review.
    full_name: StoredText(80),
    phone: Type.String({ minLength: 1, maxLength: 32 }),
    vehicle: Type.Object(
      {
        make_model: StoredText(120),
        plate_number: StoredText(40),
        province: StoredText(40),
        seat_capacity: Type.Integer({ minimum: 1, maximum: 60 }),
        is_ac_available: Type.Boolean(),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);
export type RegisterDriverBody = Static<typeof RegisterDriverBody>;

/** Every refusal, and any answer the app only shows. */
export const MessageReply = Type.Object({ message: Type.String() });
export type MessageReply = Static<typeof MessageReply>;

export const SendOtpReply = Type.Object({
  message: Type.String(),
  expires_in_seconds: Type.Integer(),
  resend_after_seconds: Type.Integer(),
});
export type SendOtpReply = Static<typeof SendOtpReply>;

export const VerifyOtpReply = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('Bearer'),
  expires_in_seconds: Type.Integer(),
  role: Type.String(),
  message: Type.String(),
});
export type VerifyOtpReply = Static<typeof VerifyOtpReply>;

/**
 * 202 "PENDING": kept for the administration's review. `application_id` and `status_key` let the
 * applicant ask for the verdict later (the key is shown once and kept only as a hash).
 */
export const RegisterDriverReply = Type.Object({
  message: Type.String(),
  status: Type.Union([Type.Literal('APPROVED'), Type.Literal('PENDING')]),
  role: Type.Optional(Type.String()),
  application_id: Type.Optional(Type.String()),
  status_key: Type.Optional(Type.String()),
});
export type RegisterDriverReply = Static<typeof RegisterDriverReply>;

export const DriverApplicationStatusBody = Type.Object(
  { application_id: Type.String({ minLength: 1, maxLength: 64 }), status_key: Type.String({ minLength: 1, maxLength: 128 }) },
  { additionalProperties: false },
);
export type DriverApplicationStatusBody = Static<typeof DriverApplicationStatusBody>;

export const DriverApplicationStatusReply = Type.Object({
  status: Type.Union([Type.Literal('PENDING'), Type.Literal('APPROVED'), Type.Literal('REJECTED')]),
  /** The operator's words when rejected. */
  reason: Type.Union([Type.String(), Type.Null()]),
  message: Type.String(),
});
export type DriverApplicationStatusReply = Static<typeof DriverApplicationStatusReply>;

export const HealthReply = Type.Object({ status: Type.Literal('ok') });
export type HealthReply = Static<typeof HealthReply>;

export * from './passenger.js';
export * from './payments.js';
export * from './trips.js';
export * from './console.js';
