/*
 * Runs two app instances one after the other on the same store and clock, for each database
 * dialect. The first instance builds up a driver, a frozen number and an unused code, then closes;
 * the second must show the same rows and act on them. The clock steps set the order of the checks:
 * the resend wait has to be tested before the final minute is added.
 */
import { describe, expect, it } from 'vitest';
import { runAdmin } from '../src/admin.js';
import { MINUTE, SECOND } from '../src/clock.js';
import { DIALECTS, TestClock, skipDialect, startApp, tableCounts, useStore } from './helpers/test-app.js';

const quietIo = { out: () => {}, err: () => {} };
const registration = {
  national_id_photo: 'kyc_id_uploaded.jpg',
  license_photo: 'kyc_license_uploaded.jpg',
  is_female_certified: false,
  vehicle: { make_model: 'هيونداي ستاركس مكيفة', plate_number: 'بغداد 1234', province: 'بغداد', seat_capacity: 4, is_ac_available: true },
};

describe.each(DIALECTS)('after a restart (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('keeps accounts, roles, tokens, frozen numbers, live codes and throttles', async () => {
      const store = await useStore(dialect);
      const clock = new TestClock();
      const first = await startApp(store, { clock });
      const driver = await first.signIn('07701234567');
      expect((await first.post('/api/v1/users/register-driver', registration, { headers: { authorization: `Bearer ${driver.token}` } })).status).toBe(200);
      await runAdmin(['freeze', '07801234567'], first.db, quietIo);
      const liveCode = await first.sendCode('07501234567');
      // Taken after the last write, so any row lost or added by the restart shows up.
      const before = await tableCounts(first.db);
      await first.close();

      // Short enough that both the resend wait and the code are expected to be still running.
      clock.advance(30 * SECOND);
      const second = await startApp(store, { clock });
      expect(await tableCounts(second.db)).toEqual(before);
      // The second start must neither repeat nor re-record a migration. A new migration needs its
      // version added here.
      expect(await second.db.all('SELECT version FROM schema_migrations')).toEqual([{ version: 1 }, { version: 2 }]);

      // The resend wait started before the restart still holds, and the code still works.
      expect((await second.post('/api/v1/auth/send-otp', { phone: '07501234567' })).status).toBe(429);
      // Runs after the refused resend, which must not have cancelled the code.
      expect((await second.post('/api/v1/auth/verify-otp', { phone: '07501234567', code: liveCode })).status).toBe(200);
      expect((await second.post('/api/v1/auth/send-otp', { phone: '07801234567' })).status).toBe(403);
      // Uses the token issued before the restart, and also shows that registering again is
      // accepted.
      expect((await second.post('/api/v1/users/register-driver', registration, { headers: { authorization: `Bearer ${driver.token}` } })).status).toBe(200);

      clock.advance(MINUTE);
      expect((await second.signIn('07701234567')).role).toBe('DRIVER');
    });
  });
});
