import fastifyStatic from '@fastify/static';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AppLinks } from '../config.js';
import { messages } from '../messages.js';
import { appPagePolicy } from './page-security.js';

export interface WebOptions {
  /** The app's web build (npm run build writes app/dist). */
  appDistDir: string;
  /** The service's own pages: privacy and terms. */
  publicDir: string;
  /** What Android and iOS are told about the phone app; nothing is served for a platform not set. */
  appLinks: AppLinks;
}

// The links the phone app takes over from the browser: the shared tracking links, as the Android
// manifest's intent filter (pathPrefix) and the iOS associated domain declare them. The privacy
// and terms pages stay in the browser.
export const APP_LINK_PATHS = ['/track/*'];
const ASSET_LINKS_PATH = '/.well-known/assetlinks.json';
const APPLE_ASSOCIATION_PATHS = ['/.well-known/apple-app-site-association', '/apple-app-site-association'];

/** The Digital Asset Links statement: the app signed with these certificates handles the host's links. */
export function assetLinks(android: NonNullable<AppLinks['android']>): unknown {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: android.packageName, sha256_cert_fingerprints: android.certFingerprints },
    },
  ];
}

/** Both forms of the association, the current (appIDs, components) and the one before iOS 13. */
export function appleAppSiteAssociation(ios: NonNullable<AppLinks['ios']>): unknown {
  return {
    applinks: {
      apps: [],
      details: [
        { appIDs: [ios.appId], components: APP_LINK_PATHS.map((path) => ({ '/': path })), appID: ios.appId, paths: APP_LINK_PATHS },
      ],
    },
  };
}

function isWellKnown(pathname: string): boolean {
  return pathname.startsWith('/.well-known/') || APPLE_ASSOCIATION_PATHS.includes(pathname);
}

// Ids of the app's tracking links ("tp_morning_01", "child_02").
const TRACKING_ID = /^[A-Za-z0-9_-]{1,64}$/;

const ownPage = (heading: string, body: string) => `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>فيلمورا</title><link rel="stylesheet" href="/pages.css"></head>
<body><main><h1>${heading}</h1>${body}</main></body></html>`;

const NOT_BUILT_PAGE = ownPage('التطبيق غير مبني بعد', '<p>شغّل <code>npm run build</code> ثم أعد تشغيل الخادم.</p>');
const NOT_FOUND_PAGE = ownPage('الصفحة غير موجودة', '<p><a href="/">العودة إلى فيلمورا</a></p>');

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/**
 * `read()`'s answer for `file`, read again only when the file's time or size changed (a new build
 * under a running server); `missing` while there is no file.
 */
function readAgainWhenChanged<T>(file: string, missing: T, read: () => T): () => T {
  let cached: { key: string; value: T } | null = null;
  return () => {
    let key: string;
    try {
      const stat = statSync(file);
      key = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      return missing;
    }
    if (cached?.key === key) return cached.value;
    const value = read();
    cached = { key, value };
    return value;
  };
}

interface AppPage {
  identity: Buffer;
  br: Buffer | null;
  gzip: Buffer | null;
  etag: string;
  csp: string;
}

/**
 * index.html as built, read again whenever the file changes, with its policy hashed from the very
 * bytes served. The build's .br and .gz twins are used only while they hold the same page.
 */
function appPageSource(appDistDir: string, log: FastifyBaseLogger, name = 'index.html'): () => AppPage | null {
  const file = path.join(appDistDir, name);
  const twin = (suffix: string, decode: (b: Buffer) => Buffer, identity: Buffer) => {
    try {
      const packed = readFileSync(`${file}${suffix}`);
      return decode(packed).equals(identity) ? packed : null;
    } catch {
      return null;
    }
  };
  return readAgainWhenChanged(file, null, () => {
    const identity = readFileSync(file);
    const policy = appPagePolicy(identity.toString('utf8'));
    for (const warning of policy.warnings) log.warn(warning);
    const page: AppPage = {
      identity,
      br: twin('.br', brotliDecompressSync, identity),
      gzip: twin('.gz', gunzipSync, identity),
      etag: `"${createHash('sha256').update(identity).digest('base64url').slice(0, 27)}"`,
      csp: policy.csp,
    };
    return page;
  });
}

// The build's copies of index.html for the app's other routes, each with its own screen's code
// preloaded, and the table that names them (app/build/route-preloads.ts). Without the table every
// location gets index.html, as before.
const ROUTE_PAGES_TABLE = '.pages/routes.json';
const ROUTE_PAGE_FILE = /^\.pages\/[A-Za-z0-9-]+\.html$/;

interface RoutePage {
  /** "/tracking/:id" → ["tracking", ":id"]. */
  segments: string[];
  source: () => AppPage | null;
}

/** Whether a location's path is one of a route's ("/tracking/abc" is "/tracking/:id"). */
export function matchesRoutePath(segments: readonly string[], pathname: string): boolean {
  const parts = pathname.split('/').filter(Boolean);
  return parts.length === segments.length && segments.every((segment, i) => (segment.startsWith(':') ? parts[i]!.length > 0 : segment === parts[i]));
}

function routePagesSource(appDistDir: string, log: FastifyBaseLogger): () => RoutePage[] {
  const file = path.join(appDistDir, ROUTE_PAGES_TABLE);
  return readAgainWhenChanged<RoutePage[]>(file, [], () => {
    let pages: RoutePage[] = [];
    try {
      const table: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!Array.isArray(table)) throw new Error('not a list');
      pages = table.flatMap((entry: { path?: unknown; page?: unknown }) =>
        typeof entry?.path === 'string' && typeof entry.page === 'string' && ROUTE_PAGE_FILE.test(entry.page)
          ? [{ segments: entry.path.split('/').filter(Boolean), source: appPageSource(appDistDir, log, entry.page) }]
          : [],
      );
    } catch (error) {
      log.warn({ err: error, file }, 'route pages table unreadable; every location gets index.html');
    }
    return pages;
  });
}

function accepts(request: FastifyRequest, encoding: string): boolean {
  const header = String(request.headers['accept-encoding'] ?? '');
  return header.split(',').some((part) => {
    const [name, ...params] = part.trim().split(';');
    return name?.trim() === encoding && !params.some((p) => /^\s*q=0(\.0*)?\s*$/.test(p));
  });
}

/**
 * The app at "/", its deep links answered with index.html (or the build's page for that route),
 * "/track/{id}" with live tracking's, and the privacy and terms pages. Unknown API paths answer JSON.
 */
export async function registerWeb(app: FastifyInstance, options: WebOptions): Promise<void> {
  const appPage = appPageSource(options.appDistDir, app.log);
  if (!existsSync(path.join(options.appDistDir, 'index.html'))) app.log.warn({ dir: options.appDistDir }, 'web app not built; run npm run build');
  const distExists = existsSync(options.appDistDir);

  await app.register(fastifyStatic, {
    // Our pages first: a file of the same name in the build never shadows them.
    root: distExists ? [options.publicDir, options.appDistDir] : [options.publicDir],
    index: false,
    wildcard: true,
    // The build carries .br and .gz twins of its text files; the browser's Accept-Encoding picks.
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, filePath) {
      // Vite's hashed assets never change under their name; everything else is revalidated.
      const hashed = filePath.startsWith(path.join(options.appDistDir, 'assets') + path.sep);
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
    },
  });

  // Answered as they are, never redirected (neither platform follows a redirect here), and only
  // once set: a statement with no certificate or team would only fail the check.
  const json = (body: unknown | null) => async (_request: FastifyRequest, reply: FastifyReply) => {
    if (body === null) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    return reply.type('application/json').header('cache-control', 'public, max-age=3600').send(JSON.stringify(body));
  };
  app.get(ASSET_LINKS_PATH, json(options.appLinks.android && assetLinks(options.appLinks.android)));
  for (const url of APPLE_ASSOCIATION_PATHS) app.get(url, json(options.appLinks.ios && appleAppSiteAssociation(options.appLinks.ios)));

  const sendPage = (source: () => AppPage | null) => (request: FastifyRequest, reply: FastifyReply) => {
    const page = source();
    if (!page) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('etag', page.etag)
      .header('vary', 'accept-encoding')
      .header('content-security-policy', page.csp);
    if (request.headers['if-none-match'] === page.etag) return reply.code(304).send();
    if (page.br && accepts(request, 'br')) return reply.header('content-encoding', 'br').send(page.br);
    if (page.gzip && accepts(request, 'gzip')) return reply.header('content-encoding', 'gzip').send(page.gzip);
    return reply.send(page.identity);
  };
  const sendApp = sendPage(appPage);
  const routePages = routePagesSource(options.appDistDir, app.log);
  // A location of one of the app's routes gets that route's page when the build has one.
  const sendLocation = (request: FastifyRequest, reply: FastifyReply, pathname: string) => {
    const page = routePages().find((candidate) => matchesRoutePath(candidate.segments, pathname));
    return page?.source() ? sendPage(page.source)(request, reply) : sendApp(request, reply);
  };

  // A shared link opens live tracking at once, without a redirect's round trip on a slow link: the
  // app reads "/track/{id}" as "/tracking/{id}" itself (core/platform/app-shell.ts).
  app.get('/track/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const { id } = request.params;
    if (!TRACKING_ID.test(id)) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    return sendLocation(request, reply, `/tracking/${id}`);
  });
  app.get('/', sendApp);
  // Served here rather than as a static file, so that it always carries its policy.
  app.get('/index.html', sendApp);

  // The operators' console: a page of its own from the same build, never the app's page.
  const sendConsole = sendPage(appPageSource(options.appDistDir, app.log, 'admin.html'));
  app.get('/admin', sendConsole);
  app.get('/admin/*', sendConsole);
  app.get('/admin.html', (_request, reply) => reply.redirect('/admin', 301));

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (isApi(url)) return reply.code(404).send({ message: messages.notFound });
    const pathname = url.split('?')[0]!;
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // A location of the app (no file extension) gets the app; a missing file, or a question to
    // the host such as /.well-known/…, stays a 404.
    if ((request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.') && !isWellKnown(pathname)) return sendLocation(request, reply, pathname);
    return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
  });
}
