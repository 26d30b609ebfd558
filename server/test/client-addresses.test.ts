/*
 * Checks that limits counted per client address cannot be widened by writing one address in
 * different ways, and that the service-wide limit on sends holds whatever the address. `clientKey`
 * is tested alone first. Then every group of spellings is run against every per-address cap on
 * each dialect: the cap is filled using several spellings, each spelling must then be refused, and
 * a neighbouring client must still get through. The last part gives each request its own address
 * and number, which leaves only the service-wide cap to refuse it.
 */
import { describe, expect, it } from 'vitest';
import { MINUTE, SECOND } from '../src/clock.js';
import { clientKey } from '../src/client-address.js';
import { DIALECTS, type TestApp, skipDialect, startApp, tableCounts, useStore } from './helpers/test-app.js';

const SEND = '/api/v1/auth/send-otp';
const VERIFY = '/api/v1/auth/verify-otp';
const REGISTER = '/api/v1/users/register-driver';
/**
 * A distinct valid number for each small index: 0 gives 07701000000 and 12 gives 07701000012.
 */
const phone = (i: number) => `0770${String(1_000_000 + i).padStart(7, '0')}`;
/**
 * Posted unchanged every time, so the address is the only thing that varies between applications.
 */
const registration = {
  national_id_photo: 'kyc_id_uploaded.jpg',
  license_photo: 'kyc_license_uploaded.jpg',
  is_female_certified: false,
  full_name: 'مصطفى الركابي',
  phone: '07701234567',
  vehicle: { make_model: 'كيا بونغو', plate_number: 'بغداد 1234', province: 'بغداد', seat_capacity: 7, is_ac_available: true },
};

// Spellings of one client: the caps must count them as one.
const CLIENTS = [
  {
    name: 'addresses of one IPv6 /64, in every spelling',
    same: ['2001:db8:2::1', '2001:DB8:2:0:0:0:0:1', '2001:db8:2:0:ffff::9', '2001:0db8:0002:0000:1234:5678:9abc:def0'],
    other: '2001:db8:3::1',
  },
  {
    name: 'one IPv4 address, plain and IPv4-mapped',
    same: ['198.51.100.7', '::ffff:198.51.100.7', '::FFFF:198.51.100.7', '::ffff:c633:6407'],
    // The neighbour's address is a client of its own: IPv4 is not counted by any range.
    other: '198.51.100.8',
  },
];

/**
 * One per-address limit in a form the shared test can drive: how to lower it, how to make a
 * request that counts against it, and what an accepted request answers.
 */
interface Cap {
  name: string;
  /**
   * Settings that lower the cap, so that a few requests fill it.
   */
  env: Record<string, string>;
  /** How many the cap lets through. */
  max: number;
  /** The i-th request of the test from `address`: its status. */
  act(server: TestApp, address: string, i: number): Promise<number>;
  /**
   * The status of a request the cap lets through. It need not be a success: a wrong code that is
   * still judged answers 400.
   */
  allowed: number;
}

const CAPS: Cap[] = [
  {
    name: 'codes asked from one address',
    env: { OTP_MAX_PER_ADDRESS_PER_HOUR: '3' },
    max: 3,
    // A new number each time, or the 60-second wait on a number would answer 429 before the
    // address cap was reached.
    act: async (server, address, i) => (await server.post(SEND, { phone: phone(i) }, { remoteAddress: address })).status,
    allowed: 200,
  },
  {
    name: 'codes to one number from one address',
    env: { OTP_MAX_PER_NUMBER_PER_ADDRESS_PER_DAY: '2' },
    max: 2,
    act: async (server, address) => {
      // This cap needs the same number every time, so the clock first steps past the 60-second
      // wait. A 429 then comes from the cap and not from the wait.
      server.clock.advance(61 * SECOND);
      return (await server.post(SEND, { phone: phone(0) }, { remoteAddress: address })).status;
    },
    allowed: 200,
  },
  {
    name: 'wrong codes tried from one address',
    env: { OTP_MAX_WRONG_PER_ADDRESS_PER_HOUR: '3' },
    max: 3,
    // No code was ever sent to these numbers, so whatever is tried is wrong and counts against the
    // address.
    act: async (server, address, i) => (await server.post(VERIFY, { phone: phone(i), code: '123456' }, { remoteAddress: address })).status,
    allowed: 400,
  },
  {
    name: 'driver applications from one address',
    env: { DRIVER_APPLICATIONS_PER_ADDRESS_PER_DAY: '2' },
    max: 2,
    act: async (server, address) => (await server.post(REGISTER, registration, { remoteAddress: address })).status,
    allowed: 202,
  },
];

// An IPv6 address is counted by its first four groups, written short and in lower case, with a
// zone such as `%eth0` dropped. An IPv4-mapped address becomes plain IPv4, and text that is no
// address is kept as it stands.
describe('client addresses', () => {
  it.each([
    ['2001:DB8:2::1', '2001:db8:2::/64'],
    ['2001:db8:2:0:0:0:0:1', '2001:db8:2::/64'],
    ['2001:db8:2:0:ffff:1:2:3', '2001:db8:2::/64'],
    ['fe80::1%eth0', 'fe80::/64'],
    ['::ffff:198.51.100.7', '198.51.100.7'],
    ['198.51.100.7', '198.51.100.7'],
    [' 203.0.113.5 ', '203.0.113.5'],
    ['not-an-address', 'not-an-address'],
  ])('%s is counted as %s', (address, key) => expect(clientKey(address)).toBe(key));
});

describe.each(DIALECTS)('per-address caps (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    describe.each(CLIENTS)('$name', ({ same, other }) => {
      it.each(CAPS)('share the cap on $name', async ({ env, max, act, allowed }) => {
        const server = await startApp(await useStore(dialect), { env });
        // Fills the cap while rotating through the spellings: with a cap of 3 and four spellings,
        // the first three are used once each. The second argument to `expect` names the spelling
        // in a failure.
        for (let i = 0; i < max; i++) expect(await act(server, same[i % same.length]!, i), same[i % same.length]).toBe(allowed);
        // Includes spellings not used while filling. The index goes on from `max`, so a cap that
        // takes new numbers never meets one already used.
        for (const [k, spelling] of same.entries()) expect(await act(server, spelling, max + k), spelling).toBe(429);
        // Shows that the cap is full for that client only. The index lies beyond all earlier ones:
        // 2 * 3 + 4 = 10, after 0 to 6.
        expect(await act(server, other, 2 * max + same.length)).toBe(allowed);
      });
    });
  });
});

describe.each(DIALECTS)('the service-wide cap on codes sent (%s)', (dialect) => {
  describe.skipIf(skipDialect(dialect))('', () => {
    it('refuses every send with 503 once a minute or an hour holds the cap, says so to the operator, and stores nothing', async () => {
      const server = await startApp(await useStore(dialect), { env: { OTP_MAX_SENDS_PER_MINUTE: '3', OTP_MAX_SENDS_PER_HOUR: '5' } });
      // Every send from an address and to a number of its own: only the service-wide cap can refuse.
      let n = 0;
      // `n++` stands last, so the number and both parts of the address use the same `n`. Each
      // third octet serves 250 requests: the one with `n` = 250 comes from 10.9.1.0.
      const send = () => server.post(SEND, { phone: phone(n) }, { remoteAddress: `10.9.${Math.floor(n / 250)}.${n++ % 250}` });
      for (let i = 0; i < 3; i++) expect((await send()).status).toBe(200);
      // Taken after the accepted sends, so that the comparison below shows that refusals add no
      // row to any table counted.
      const before = await tableCounts(server.db);
      const refused = await send();
      expect(refused.status).toBe(503);
      expect(refused.body.message).toBe('خدمة إرسال رموز التحقق مشغولة حالياً بسبب كثرة الطلبات، يرجى المحاولة بعد قليل');
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(Number(refused.headers['retry-after'])).toBeLessThanOrEqual(120);
      expect((await send()).status).toBe(503);
      expect(await tableCounts(server.db)).toEqual(before);
      const warnings = server.logs.filter((line) => line.includes('codes sent across the service reached the cap'));
      // Once, not once per refusal: a flood must not flood the log as well.
      expect(warnings).toHaveLength(1);
      expect(JSON.parse(warnings[0]!).level).toBe(50);

      // The minute passes: two more fit under the hourly 5, the third does not.
      server.clock.advance(2 * MINUTE);
      // These two bring the hour to 3 + 2 = 5. The next is only the third of its minute, so it is
      // the hourly cap that refuses it.
      expect((await send()).status).toBe(200);
      expect((await send()).status).toBe(200);
      const hourly = await send();
      expect(hourly.status).toBe(503);
      // The first sends are about two minutes old, so nearly an hour remains. A wait worked out
      // from the minute's window would be far too short.
      expect(Number(hourly.headers['retry-after'])).toBeGreaterThan(50 * 60);

      // Puts even the two latest sends more than an hour back, which empties both windows.
      server.clock.advance(62 * MINUTE);
      expect((await send()).status).toBe(200);
    });
  });
});
