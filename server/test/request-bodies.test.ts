/*
 * Sends broken input to the endpoints that take a JSON body and expects a clean refusal: a 4xx
 * status, a text message, no stored row and nothing in the outbox. Most of the input is generated
 * by fast-check, which alters a valid body or makes up JSON. The shared schema then decides which
 * candidates are really invalid, and only those are posted. Fixed tables cover what generated JSON
 * cannot express, such as a wrong content type or a cut-off payload.
 */
import { Value } from '@sinclair/typebox/value';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { normaliseIraqiMobile } from '../src/phone.js';
import { RegisterDriverBody, SendOtpBody, VerifyOtpBody } from '@velmora/api-schema';
import { readOutbox, startApp, tableCounts, useStore } from './helpers/test-app.js';

/**
 * Each body satisfies its schema and is the starting point for the near misses. "as const" keeps
 * the URLs as literal types, from which Endpoint is derived.
 */
const valid = {
  '/api/v1/auth/send-otp': { schema: SendOtpBody, body: { phone: '07701234567' } },
  '/api/v1/auth/verify-otp': { schema: VerifyOtpBody, body: { phone: '07701234567', code: '123456' } },
  '/api/v1/users/register-driver': {
    schema: RegisterDriverBody,
    body: {
      national_id_photo: 'kyc_id_uploaded.jpg',
      license_photo: 'kyc_license_uploaded.jpg',
      is_female_certified: false,
      full_name: 'مصطفى الركابي',
      phone: '07701234567',
      vehicle: { make_model: 'كيا سبورتج 2014 بيضاء', plate_number: 'بغداد 58102 خصوصي', province: 'بغداد', seat_capacity: 4, is_ac_available: true },
    },
  },
} as const;
type Endpoint = keyof typeof valid;
/**
 * Object.keys is typed as string[], hence the cast.
 */
const endpoints = Object.keys(valid) as Endpoint[];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** Paths to every value inside a JSON object, e.g. ["vehicle", "seat_capacity"]. */
function paths(value: Json, prefix: string[] = []): string[][] {
  // null needs its own check because typeof null is "object". Arrays count as single values and
  // are not entered.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return [prefix];
  // The object's own path comes first, then those of its members: { phone: "x" } gives [] and
  // ["phone"].
  return [prefix, ...Object.entries(value).flatMap(([k, v]) => paths(v, [...prefix, k]))];
}

function mutate(body: Json, path: string[], change: { kind: 'replace'; value: Json } | { kind: 'drop' } | { kind: 'add'; key: string; value: Json }): Json {
  // Works on a copy, as the valid bodies are shared by all runs.
  const copy = structuredClone(body) as Record<string, Json>;
  // An empty path means the whole body. Replacing it gives the new value; dropping or adding
  // returns an unchanged copy, which is still valid and is filtered out later.
  if (path.length === 0) return change.kind === 'replace' ? change.value : copy;
  // Walks to the object that holds the last key, because replacing and dropping act on the holder.
  let parent = copy;
  for (const key of path.slice(0, -1)) parent = parent[key] as Record<string, Json>;
  const last = path.at(-1)!;
  // An added key goes inside the value when that is an object, otherwise beside it: the path
  // ["vehicle"] extends the vehicle, ["phone"] extends the body around the phone.
  if (change.kind === 'replace') parent[last] = change.value;
  else if (change.kind === 'drop') delete parent[last];
  else if (parent[last] && typeof parent[last] === 'object' && !Array.isArray(parent[last])) (parent[last] as Record<string, Json>)[change.key] = change.value;
  else parent[change.key] = change.value;
  return copy;
}

/** Near misses of a valid body (one value of the wrong kind, one key missing or extra) and arbitrary JSON. */
function brokenBodies(endpoint: Endpoint): fc.Arbitrary<Json> {
  const { schema, body } = valid[endpoint];
  const nearMiss = fc
    .tuple(
      fc.constantFrom(...paths(body as Json)),
      fc.oneof(
        fc.record({ kind: fc.constant('replace' as const), value: fc.jsonValue() as fc.Arbitrary<Json> }),
        fc.constant({ kind: 'drop' as const }),
        fc.record({ kind: fc.constant('add' as const), key: fc.string({ minLength: 1, maxLength: 8 }), value: fc.jsonValue() as fc.Arbitrary<Json> }),
      ),
    )
    .map(([path, change]) => mutate(body as Json, path, change));
  // A change can leave a body valid, for instance when a flag is replaced by another boolean, so
  // every candidate is checked against the schema and the valid ones are discarded.
  return fc.oneof(nearMiss, fc.jsonValue() as fc.Arbitrary<Json>).filter((candidate) => !Value.Check(schema, candidate));
}

describe('request bodies that break the schema', () => {
  it.each(endpoints)('%s answers 400 with a message to any of them and stores nothing', async (endpoint) => {
    // One server takes all 150 bodies; the counts are compared once at the end, so a row stored by
    // any of them would show.
    const server = await startApp(await useStore('sqlite'));
    const before = await tableCounts(server.db);
    await fc.assert(
      fc.asyncProperty(brokenBodies(endpoint), async (body) => {
        const reply = await server.post(endpoint, body);
        expect(reply.status).toBe(400);
        expect(typeof reply.body.message).toBe('string');
        // A "__proto__" key is refused by the JSON parser itself, with its own message.
        expect(reply.body.message).toMatch(/البيانات المرسلة غير صالحة|صيغة البيانات غير صالحة/);
      }),
      { numRuns: 150 },
    );
    expect(await tableCounts(server.db)).toEqual(before);
    expect(readOutbox(server.config.dataDir)).toEqual([]);
  });

  it('send-otp answers 400 to any text that is not an Iraqi mobile number and sends nothing', async () => {
    const server = await startApp(await useStore('sqlite'));
    // Random strings rarely resemble a phone number, so the second source produces digit runs with
    // spaces, plus signs and hyphens in front, close to the accepted forms.
    const text = fc.oneof(
      fc.string({ minLength: 1, maxLength: 32 }),
      fc.stringMatching(/^[0+ 9-]{0,6}[0-9]{6,14}$/).filter((s) => s.length <= 32),
    );
    await fc.assert(
      fc.asyncProperty(
        text.filter((phone) => normaliseIraqiMobile(phone) === null),
        async (phone) => {
          const reply = await server.post('/api/v1/auth/send-otp', { phone });
          expect(reply.status).toBe(400);
          expect(reply.body.message).toContain('رقم الهاتف غير صحيح');
        },
      ),
      { numRuns: 200 },
    );
    expect((await tableCounts(server.db)).otp_sends).toBe(0);
    expect(readOutbox(server.config.dataDir)).toEqual([]);
  });

  // Apart from the cut-off and the empty payload, these carry a valid phone number, so the refusal
  // comes from size, key or content type: 413 for too large, 415 for a type other than JSON, 400
  // for the rest.
  it.each([
    { name: 'an oversized body', payload: JSON.stringify({ phone: '07701234567', pad: 'x'.repeat(20_000) }), type: 'application/json', status: 413 },
    { name: 'malformed JSON', payload: '{"phone": "0770', type: 'application/json', status: 400 },
    { name: 'an empty JSON body', payload: '', type: 'application/json', status: 400 },
    { name: 'a __proto__ key', payload: '{"phone":"07701234567","__proto__":{"x":1}}', type: 'application/json', status: 400 },
    { name: 'a form instead of JSON', payload: 'phone=07701234567', type: 'application/x-www-form-urlencoded', status: 415 },
    { name: 'JSON sent as text/plain', payload: '{"phone":"07701234567"}', type: 'text/plain', status: 415 },
  ])('refuses $name with $status and a message, storing nothing', async ({ payload, type, status }) => {
    const server = await startApp(await useStore('sqlite'));
    for (const endpoint of endpoints) {
      // The payload is passed as raw text, since encoding it as JSON would repair the very thing
      // being tested.
      const response = await server.app.inject({ method: 'POST', url: endpoint, headers: { 'content-type': type }, payload });
      expect(response.statusCode, endpoint).toBe(status);
      expect(typeof response.json().message, endpoint).toBe('string');
    }
    // The store is new and nobody signed in, so every count must be zero, not merely unchanged.
    expect(Object.values(await tableCounts(server.db)).every((n) => n === 0)).toBe(true);
    expect(readOutbox(server.config.dataDir)).toEqual([]);
  });

  it('does not coerce: a seat capacity of "4" or a flag of "true" is refused', async () => {
    const server = await startApp(await useStore('sqlite'));
    const body = valid['/api/v1/users/register-driver'].body;
    // Each vehicle has one value of the right meaning but the wrong type, a string in place of a
    // number or a boolean.
    for (const vehicle of [{ ...body.vehicle, seat_capacity: '4' }, { ...body.vehicle, is_ac_available: 'true' }]) {
      expect((await server.post('/api/v1/users/register-driver', { ...body, vehicle })).status).toBe(400);
    }
  });
});
