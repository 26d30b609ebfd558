import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { messages } from '../messages.js';

export interface WebOptions {
  /** The app's web build (npm run build writes app/dist). */
  appDistDir: string;
  /** The service's own pages: privacy and terms. */
  publicDir: string;
}

// Ids of the app's tracking links ("tp_morning_01", "child_02").
const TRACKING_ID = /^[A-Za-z0-9_-]{1,64}$/;

const NOT_BUILT_PAGE = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>فيلمورا</title>
<body style="font-family:sans-serif;padding:2rem"><h1>التطبيق غير مبني بعد</h1>
<p>شغّل <code>npm run build</code> ثم أعد تشغيل الخادم.</p></body></html>`;

const NOT_FOUND_PAGE = `<!doctype html><html lang="ar" dir="rtl"><meta charset="utf-8"><title>فيلمورا</title>
<body style="font-family:sans-serif;padding:2rem"><h1>الصفحة غير موجودة</h1><p><a href="/">العودة إلى فيلمورا</a></p></body></html>`;

function isApi(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?');
}

/**
 * The app at "/", its deep links answered with index.html, "/track/{id}" handed to the app's live
 * tracking, and the privacy and terms pages. Unknown API paths answer JSON.
 */
export async function registerWeb(app: FastifyInstance, options: WebOptions): Promise<void> {
  const appBuilt = existsSync(path.join(options.appDistDir, 'index.html'));
  if (!appBuilt) app.log.warn({ dir: options.appDistDir }, 'web app not built; run npm run build');

  await app.register(fastifyStatic, {
    // Our pages first: a file of the same name in the build never shadows them.
    root: appBuilt ? [options.publicDir, options.appDistDir] : [options.publicDir],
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

  app.get('/track/:id', async (request: FastifyRequest<{ Params: { id: string } }>, reply) => {
    const { id } = request.params;
    if (!TRACKING_ID.test(id)) return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
    return reply.redirect(`/tracking/${encodeURIComponent(id)}`, 302);
  });

  const sendApp = (reply: FastifyReply) => {
    if (!appBuilt) return reply.code(503).type('text/html; charset=utf-8').send(NOT_BUILT_PAGE);
    return reply.header('cache-control', 'no-cache').sendFile('index.html', options.appDistDir);
  };
  app.get('/', (_request, reply) => sendApp(reply));

  app.setNotFoundHandler((request, reply) => {
    const url = request.url;
    if (isApi(url)) return reply.code(404).send({ message: messages.notFound });
    const pathname = url.split('?')[0]!;
    const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
    // A location of the app (no file extension) gets the app; a missing file stays a 404.
    if ((request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')) return sendApp(reply);
    return reply.code(404).type('text/html; charset=utf-8').send(NOT_FOUND_PAGE);
  });
}
