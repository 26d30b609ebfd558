/*
 * Declares the request and reply shapes for sign-in and driver registration as TypeBox schemas,
 * which are plain JSON Schema at run time. They bound types and sizes only; whether a phone or
 * code makes sense is left to the code that receives it.
 */
import { type Static, Type } from '@sinclair/typebox';

// One schema per body: it validates the request, types the handler and documents the API.
// Bodies are closed (no extra keys) and never coerced: "4" is not a number here.

const Text = (maxLength: number) => Type.String({ minLength: 1, maxLength, pattern: '\\S' });

export const SendOtpBody = Type.Object({ phone: Type.String({ minLength: 1, maxLength: 32 }) }, { additionalProperties: false });

/**
 * Sixteen characters leave room for spaces typed inside a six-digit code.
 */
export const VerifyOtpBody = Type.Object(
  { phone: Type.String({ minLength: 1, maxLength: 32 }), code: Type.String({ minLength: 1, maxLength: 16 }) },
  { additionalProperties: false },
);

/**
 * The outer `additionalProperties: false` does not reach into `vehicle`, so the nested object
 * closes itself. `Text` refuses blank values: "   " fails, " a" passes.
 */
export const RegisterDriverBody = Type.Object(
  {
    national_id_photo: Text(200),
    license_photo: Text(200),
    is_female_certified: Type.Boolean(),
    vehicle: Type.Object(
      {
        make_model: Text(120),
        plate_number: Text(40),
        province: Text(40),
        seat_capacity: Type.Integer({ minimum: 1, maximum: 60 }),
        is_ac_available: Type.Boolean(),
      },
      { additionalProperties: false },
    ),
  },
  { additionalProperties: false },
);
export type RegisterDriverBody = Static<typeof RegisterDriverBody>;

export const MessageReply = Type.Object({ message: Type.String() });

export const SendOtpReply = Type.Object({
  message: Type.String(),
  expires_in_seconds: Type.Integer(),
  resend_after_seconds: Type.Integer(),
});

export const VerifyOtpReply = Type.Object({
  access_token: Type.String(),
  token_type: Type.Literal('Bearer'),
  expires_in_seconds: Type.Integer(),
  role: Type.String(),
  message: Type.String(),
});

/**
 * `role` is optional because a pending application has none to report.
 */
export const RegisterDriverReply = Type.Object({
  message: Type.String(),
  status: Type.Union([Type.Literal('APPROVED'), Type.Literal('PENDING')]),
  role: Type.Optional(Type.String()),
});
