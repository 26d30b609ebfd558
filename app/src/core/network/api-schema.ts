// The server's answers, typed from the very schemas it validates and serialises with. Type-only:
// nothing of the schema package is bundled into the app.
export type { MessageReply, RegisterDriverReply, SendOtpReply, VerifyOtpReply } from '@velmora/api-schema';
