/*
 * Checks what the server answers for web requests: the built app and its assets, the legal pages,
 * the phone app's link files, CORS and the security headers. Each test gets a request function
 * from serve(), bound to an app started for it, and asserts on status, headers and body. Settings
 * reach the app as environment variables. Tests that change the build work on a temporary copy of
 * the fixture named by APP_DIST_DIR, so other tests keep reading an unmodified one. Policy checks
 * pick out one directive and compare it with hashes recomputed from the inline code.
 */
import { createHash } from 'node:crypto';
import { cpSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FIXTURE_DIST, startApp, useStore } from './helpers/test-app.js';

/**
 * The single quotes are part of the CSP syntax, and the digest must be base64, not hex. The text
 * has to equal the inline element's content byte for byte: one added space gives another hash.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
/** One directive of a policy: "script-src 'self' 'sha256-…'" → ["'self'", "'sha256-…'"]. */
const directive = (csp: unknown, name: string) =>
  String(csp).split(';').map((d) => d.trim().split(/\s+/)).find(([n]) => n === name)?.slice(1);

/**
 * Returns a function closed over one running app, so several requests in a test share whatever
 * that app remembers between them, which the tests that rewrite files midway rely on.
 */
async function serve(env: Record<string, string> = {}) {
  const server = await startApp(await useStore('sqlite'), { env });
  // No payload is ever sent, so a POST made here arrives without a body.
  return (url: string, headers: Record<string, string> = {}, method: 'GET' | 'OPTIONS' | 'POST' = 'GET') => server.app.inject({ method, url, headers });
}

describe('web serving', () => {
  it('serves the app at "/" and at its deep links, and a missing file as 404', async () => {
    const get = await serve();
    for (const url of ['/', '/tracking/tp_morning_01', '/driver-navigation/trip_1?x=1', '/home']) {
      const page = await get(url);
      expect(page.statusCode, url).toBe(200);
      expect(page.headers['content-type'], url).toContain('text/html');
      // no-cache still lets the browser store the page but makes it revalidate before reuse, so a
      // new build is noticed. The asset below gets the opposite, immutable.
      expect(page.headers['cache-control'], url).toBe('no-cache');
      expect(page.body, url).toContain('test build of the app');
    }
    const asset = await get('/assets/index-fixture.js');
    expect(asset.statusCode).toBe(200);
    expect(asset.headers['cache-control']).toContain('immutable');
    // Falling back to the app page here would answer a script request with HTML and a 200, hiding
    // the missing file.
    expect((await get('/assets/missing-1234.js')).statusCode).toBe(404);
  });

  it('sends the build\'s brotli or gzip twin when the browser accepts it', async () => {
    const get = await serve();
    // The last row lists br after gzip and still expects br, so the order in the header does not
    // decide. An undefined encoding means the header must be absent.
    const cases = [
      { url: '/assets/index-fixture.js', accept: 'br, gzip', encoding: 'br' },
      { url: '/assets/index-fixture.js', accept: 'gzip', encoding: 'gzip' },
      { url: '/assets/index-fixture.js', accept: 'identity', encoding: undefined },
      { url: '/tracking/abc', accept: 'gzip, deflate, br', encoding: 'br' },
    ];
    for (const { url, accept, encoding } of cases) {
      const reply = await get(url, { 'accept-encoding': accept });
      expect(reply.statusCode, `${url} ${accept}`).toBe(200);
      expect(reply.headers['content-encoding'], `${url} ${accept}`).toBe(encoding);
    }
    const plain = await get('/tracking/abc', { 'accept-encoding': 'identity' });
    expect(plain.body).toContain('test build of the app');
  });

  it("gives a route's location the build's page for that route, and every other location index.html", async () => {
    // A copy is needed because this test adds a .pages folder and later breaks its routes.json.
    const dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
    cpSync(FIXTURE_DIST, dist, { recursive: true });
    mkdirSync(path.join(dist, '.pages'));
    // Holds one inline script and one link to an external file. Just the inline one, window.t=1,
    // should add a hash to the policy checked below.
    const tracking = '<!doctype html><html><head><link rel="modulepreload" crossorigin href="/assets/tracking.js"><script>window.t=1</script></head><body>tracking page</body></html>';
    writeFileSync(path.join(dist, '.pages', 'tracking-id.html'), tracking);
    writeFileSync(path.join(dist, '.pages', 'home.html'), '<!doctype html><html><head></head><body>home page</body></html>');
    const table = [
      { path: '/tracking/:id', page: '.pages/tracking-id.html' },
      { path: '/home', page: '.pages/home.html' },
      // Never a file outside the pages' folder, whatever the table says.
      { path: '/wallet', page: '../index.html' },
    ];
    writeFileSync(path.join(dist, '.pages', 'routes.json'), JSON.stringify(table));
    try {
      const get = await serve({ APP_DIST_DIR: dist });
      // ":id" takes exactly one segment: /tracking/tp_morning_01 matches, with or without a
      // trailing slash, while /tracking and /tracking/a/b fall back to index.html. /track/… has no
      // row in the table yet gets the tracking page, and a query string does not affect the match.
      const cases = [
        { url: '/tracking/tp_morning_01', body: 'tracking page' },
        { url: '/tracking/tp_morning_01/', body: 'tracking page' },
        { url: '/track/tp_morning_01', body: 'tracking page' },
        { url: '/home?tab=2', body: 'home page' },
        { url: '/tracking', body: 'test build of the app' },
        { url: '/tracking/a/b', body: 'test build of the app' },
        { url: '/wallet', body: 'test build of the app' },
        { url: '/', body: 'test build of the app' },
      ];
      for (const { url, body } of cases) {
        const page = await get(url, { 'accept-encoding': 'identity' });
        expect(page.statusCode, url).toBe(200);
        expect(page.body, url).toContain(body);
      }
      // Its own policy, hashed from its own bytes.
      const page = await get('/tracking/abc');
      // Comparing the whole list also proves that no hash from index.html is carried over to this
      // page.
      expect(directive(page.headers['content-security-policy'], 'script-src')).toEqual(["'self'", hash('window.t=1')]);
      // A table that cannot be read leaves every location on index.html.
      writeFileSync(path.join(dist, '.pages', 'routes.json'), '{not json');
      // The app is still the one started above, so the broken table must take effect without a
      // restart.
      expect((await get('/tracking/abc', { 'accept-encoding': 'identity' })).body).toContain('test build of the app');
    } finally {
      // Runs even when an assertion above throws, so a failing run leaves no folder behind.
      rmSync(dist, { recursive: true, force: true });
    }
  });

  it('answers /track/{id} with the app, no redirect, and refuses ids that are not ids', async () => {
    const get = await serve();
    const page = await get('/track/tp_morning_01', { 'accept-encoding': 'identity' });
    expect(page.statusCode).toBe(200);
    // Without a Location header the browser stays on the /track/ address it was given.
    expect(page.headers.location).toBeUndefined();
    expect(page.body).toContain('test build of the app');
    // The first two decode to "<script>" and "../../etc", characters an id may not hold. The third
    // is made of legal letters but is 65 long, which is over the limit.
    for (const bad of ['/track/%3Cscript%3E', '/track/..%2F..%2Fetc', `/track/${'a'.repeat(65)}`]) {
      expect((await get(bad)).statusCode, bad).toBe(404);
    }
  });

  it.each([
    { url: '/privacy.html', heading: 'سياسة الخصوصية' },
    { url: '/terms.html', heading: 'شروط الخدمة والاستخدام' },
  ])('serves $url as an Arabic right-to-left page', async ({ url, heading }) => {
    // The inner await yields the request function, the outer one its reply.
    const page = await (await serve())(url);
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<html lang="ar" dir="rtl">');
    expect(page.body).toContain(`<h1>${heading}</h1>`);
  });

  it('answers unknown API paths with a JSON message, not the app', async () => {
    const get = await serve();
    // An API client parses JSON, so the fallback that gives unknown page locations the app must
    // not reach /api paths.
    const reply = await get('/api/v1/trips');
    expect(reply.statusCode).toBe(404);
    expect(reply.json()).toEqual({ message: 'المسار المطلوب غير موجود' });
  });

  it('shows how to build the app when no build exists', async () => {
    const empty = mkdtempSync(path.join(tmpdir(), 'velmora-empty-'));
    // Names a child that is never created, so the build folder is absent rather than merely empty.
    const get = await serve({ APP_DIST_DIR: path.join(empty, 'dist') });
    const page = await get('/tracking/abc');
    expect(page.statusCode).toBe(503);
    expect(page.body).toContain('npm run build');
    // The legal pages do not depend on the build and stay up without it.
    expect((await get('/privacy.html')).statusCode).toBe(200);
    rmSync(empty, { recursive: true, force: true });
  });

  describe('the phone app\'s links', () => {
    // 31 pairs with a colon plus a last pair make 32 bytes, the length of a SHA-256 fingerprint.
    const CERT = 'AB:'.repeat(31) + 'CD';
    const OLD_CERT = '01:'.repeat(31) + '23';
    // The order matters: a later test reads index 0 as the Android file and indexes 1 and 2 as the
    // two addresses of the Apple file.
    const WELL_KNOWN = ['/.well-known/assetlinks.json', '/.well-known/apple-app-site-association', '/apple-app-site-association'];

    it('are not vouched for until set: 404, never the app page', async () => {
      const get = await serve();
      for (const url of WELL_KNOWN) {
        const reply = await get(url);
        expect(reply.statusCode, url).toBe(404);
        expect(reply.body, url).not.toContain('test build of the app');
      }
      // An unlisted name in this folder is a 404 too, not a deep link into the app.
      expect((await get('/.well-known/security')).statusCode).toBe(404);
    });

    it('tell Android and iOS which app takes the tracking links: JSON as it is, no redirect', async () => {
      // One fingerprint is given in lower case and the pair is split by a comma and a space; the
      // reply below must hold both trimmed and in upper case.
      const get = await serve({ ANDROID_APP_CERT_SHA256: `${CERT.toLowerCase()}, ${OLD_CERT}`, IOS_APP_TEAM_ID: 'ABCDE12345' });
      // Promise.all keeps the input order, so replies[i] answers WELL_KNOWN[i].
      const replies = await Promise.all(WELL_KNOWN.map((url) => get(url)));
      for (const [i, reply] of replies.entries()) {
        expect(reply.statusCode, WELL_KNOWN[i]).toBe(200);
        expect(reply.headers['content-type'], WELL_KNOWN[i]).toMatch(/^application\/json(;|$)/);
      }
      expect(replies[0]!.json()).toEqual([
        {
          relation: ['delegate_permission/common.handle_all_urls'],
          target: { namespace: 'android_app', package_name: 'iq.velmora.app', sha256_cert_fingerprints: [CERT, OLD_CERT] },
        },
      ]);
      // One entry carries both forms Apple has defined: appIDs with components, and the older
      // appID with paths. Each id is the team id, a dot and the bundle id.
      const association = { appIDs: ['ABCDE12345.iq.velmora.app'], components: [{ '/': '/track/*' }], appID: 'ABCDE12345.iq.velmora.app', paths: ['/track/*'] };
      expect(replies[1]!.json()).toEqual({ applinks: { apps: [], details: [association] } });
      expect(replies[2]!.body).toBe(replies[1]!.body);
    });

    it('serve one platform without the other, for another package or bundle', async () => {
      const get = await serve({ ANDROID_APP_CERT_SHA256: CERT, ANDROID_APP_PACKAGE: 'iq.velmora.staging' });
      expect((await get('/.well-known/assetlinks.json')).json()[0].target.package_name).toBe('iq.velmora.staging');
      // Setting the Android values must not publish an Apple file, which has no team id to name
      // here.
      expect((await get('/.well-known/apple-app-site-association')).statusCode).toBe(404);
      const ios = await serve({ IOS_APP_TEAM_ID: 'ABCDE12345', IOS_APP_BUNDLE_ID: 'iq.velmora.staging' });
      expect((await ios('/apple-app-site-association')).json().applinks.details[0].appID).toBe('ABCDE12345.iq.velmora.staging');
      expect((await ios('/.well-known/assetlinks.json')).statusCode).toBe(404);
    });
  });

  // Origins are compared whole. The fourth row begins with an allowed origin, so a prefix match
  // would let it in; the fifth differs from an allowed one by scheme alone; "null" is the literal
  // text browsers send for an opaque origin.
  it.each([
    { origin: 'https://velmora.iq', allowed: true },
    { origin: 'https://localhost', allowed: true },
    { origin: 'capacitor://localhost', allowed: true },
    { origin: 'https://velmora.iq.evil.example', allowed: false },
    { origin: 'http://localhost', allowed: false },
    { origin: 'null', allowed: false },
  ])('CORS for $origin: allowed $allowed', async ({ origin, allowed }) => {
    const get = await serve();
    const preflight = await get(
      '/api/v1/auth/send-otp',
      { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type,authorization' },
      'OPTIONS',
    );
    // An allowed origin is echoed back rather than answered with "*"; a refused one gets no
    // header, which is what makes the browser block the call.
    expect(preflight.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
    if (allowed) expect(String(preflight.headers['access-control-allow-headers'])).toContain('authorization');
    // The app signs out and deletes the account with DELETE, from the phone's own origin too.
    const signOut = await get('/api/v1/auth/session', { origin, 'access-control-request-method': 'DELETE', 'access-control-request-headers': 'authorization' }, 'OPTIONS');
    if (allowed) expect(String(signOut.headers['access-control-allow-methods'])).toContain('DELETE');
    else expect(signOut.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps CORS, and its Vary: Origin, to the API: the build and the app page are cached by URL alone', async () => {
    const get = await serve();
    const origin = { origin: 'https://localhost' };
    for (const url of ['/assets/index-fixture.js', '/', '/home', '/privacy.html']) {
      const reply = await get(url, { ...origin, 'accept-encoding': 'br' });
      expect(reply.statusCode, url).toBe(200);
      // Vary: Origin would make caches keep a separate copy per origin. Other values, such as
      // Accept-Encoding, may still appear in the header.
      expect(String(reply.headers.vary ?? ''), url).not.toMatch(/origin/i);
      expect(reply.headers['access-control-allow-origin'], url).toBeUndefined();
    }
    // The status is left unchecked: the CORS headers must be present whatever the API makes of an
    // empty request.
    const api = await get('/api/v1/auth/send-otp', origin, 'POST');
    expect(String(api.headers.vary)).toMatch(/origin/i);
    expect(api.headers['access-control-allow-origin']).toBe('https://localhost');
  });

  it("lets the app's origin read a refusal's Retry-After", async () => {
    const get = await serve();
    // Scripts on another origin can read just a short safelist of response headers, and
    // Retry-After is not on it unless exposed.
    const answer = await get('/api/v1/auth/send-otp', { origin: 'capacitor://localhost' }, 'POST');
    expect(answer.headers['access-control-expose-headers']).toBe('retry-after');
  });

  describe('page security', () => {
    it('lets the app page run only its own scripts and styles, with its inline ones by hash', async () => {
      const get = await serve();
      for (const url of ['/', '/index.html', '/tracking/abc']) {
        const page = await get(url);
        const csp = page.headers['content-security-policy'];
        // The text must equal the inline script in the fixture's index.html, so a change to one
        // needs the same change to the other.
        expect(directive(csp, 'script-src'), url).toEqual(["'self'", hash('window.launched=true')]);
        expect(directive(csp, 'style-src'), url).toEqual(["'self'", hash(':root{--color-brand-teal:#008F85}')]);
        expect(directive(csp, 'frame-ancestors'), url).toEqual(["'none'"]);
        expect(directive(csp, 'object-src'), url).toEqual(["'none'"]);
        // Any http(s) server the user sets on the login screen stays reachable.
        expect(directive(csp, 'connect-src'), url).toEqual(["'self'", 'http:', 'https:', 'blob:']);
        // Rules out 'unsafe-inline' and 'unsafe-eval' in every directive of the policy, not just
        // the two compared above.
        expect(String(csp)).not.toContain('unsafe');
        // Repeats frame-ancestors 'none' for browsers that do not support that directive.
        expect(page.headers['x-frame-options'], url).toBe('DENY');
      }
    });

    it('hashes the page as it is now: a new build is served with its own policy, and stale twins are not sent', async () => {
      const dist = mkdtempSync(path.join(tmpdir(), 'velmora-dist-'));
      cpSync(FIXTURE_DIST, dist, { recursive: true });
      const get = await serve({ APP_DIST_DIR: dist });
      const first = await get('/', { 'accept-encoding': 'br' });
      expect(first.headers['content-encoding']).toBe('br');
      const rebuilt = '<!doctype html><html lang="ar" dir="rtl"><head><script>window.rebuilt=1</script></head><body>rebuilt</body></html>';
      // Replaces index.html alone, so the compressed copies beside it still hold the previous
      // page.
      writeFileSync(path.join(dist, 'index.html'), rebuilt);
      const second = await get('/', { 'accept-encoding': 'br, gzip' });
      // The browser accepts both encodings, but sending either twin would pair the old page with
      // the new policy.
      expect(second.headers['content-encoding']).toBeUndefined();
      expect(second.body).toBe(rebuilt);
      expect(directive(second.headers['content-security-policy'], 'script-src')).toEqual(["'self'", hash('window.rebuilt=1')]);
      // The rebuilt page has no inline style, so the old style hash must be gone.
      expect(directive(second.headers['content-security-policy'], 'style-src')).toEqual(["'self'"]);
      expect(second.headers.etag).not.toBe(first.headers.etag);
      // Sending the new ETag back proves it identifies the current page: nothing has changed
      // since, so no body is needed.
      expect((await get('/', { 'if-none-match': String(second.headers.etag) })).statusCode).toBe(304);
      rmSync(dist, { recursive: true, force: true });
    });

    // Covers both legal pages and two error pages, a missing file and a refused id.
    it.each(['/privacy.html', '/terms.html', '/no-such-file.png', '/track/%3Cx%3E'])('gives %s a policy without scripts', async (url) => {
      const page = await (await serve())(url);
      expect(page.headers['content-type']).toContain('text/html');
      expect(directive(page.headers['content-security-policy'], 'default-src')).toEqual(["'none'"]);
      expect(directive(page.headers['content-security-policy'], 'frame-ancestors')).toEqual(["'none'"]);
      expect(page.body).not.toMatch(/<script|style=/);
    });

    it('asks for https to stay when served over https, behind a trusted proxy', async () => {
      const get = await serve({ TRUST_PROXY: 'loopback' });
      const https = await get('/api/v1/health', { 'x-forwarded-proto': 'https' });
      // 31536000 seconds is 365 days of 86400 seconds.
      expect(https.headers['strict-transport-security']).toBe('max-age=31536000');
      expect((await get('/', { 'x-forwarded-proto': 'https' })).headers['strict-transport-security']).toBe('max-age=31536000');
      // Without the forwarded header the request counts as plain http, where browsers ignore this
      // header anyway.
      expect((await get('/api/v1/health')).headers['strict-transport-security']).toBeUndefined();
    });

    // Each has a broken escape: a bare "%", a sequence cut off after one hex digit, and "zz",
    // which is not hex. The page path gets the same JSON answer as the API one.
    it.each(['/%', '/api/v1/auth/%E0%A4%A', '/tracking/%zz'])('answers the malformed URL %s with an Arabic message', async (url) => {
      const reply = await (await serve())(url);
      expect(reply.statusCode).toBe(400);
      expect(reply.json()).toEqual({ message: 'عنوان الطلب غير صالح' });
    });
  });
});
