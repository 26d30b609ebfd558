import { describe, expectTypeOf, it } from 'vitest';
import type { RegisterDriverReply, VerifyOtpReply } from './api-schema';

// Checked by the type check (npm run typecheck), which fails when the server's schema changes shape.
describe('the server\'s answers as the app imports them', () => {
  it('types register-driver\'s status as "PENDING" or "APPROVED" and its role as optional', () => {
    expectTypeOf<RegisterDriverReply['status']>().toEqualTypeOf<'PENDING' | 'APPROVED'>();
    expectTypeOf<RegisterDriverReply['role']>().toEqualTypeOf<string | undefined>();
    expectTypeOf<VerifyOtpReply>().toHaveProperty('access_token').toEqualTypeOf<string>();
  });
});
