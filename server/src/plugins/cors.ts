import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

// @fastify/cors reads `cors: false` from a route's config; say so, as other plugins type their own keys.
declare module 'fastify' {
  interface FastifyContextConfig {
    cors?: boolean;
  }
}

const isApiRoute = (url: string) => url === '/api' || url.startsWith('/api/');
// The operators' console is same-origin only: no origin is ever allowed to call it.
const isConsoleRoute = (url: string) => url === '/admin' || url.startsWith('/admin/');

/**
 * Cross-origin calls from the app's own origins only; every other origin gets no CORS headers.
 * Only the API takes part: the web build and pages are same-origin files, and the `Vary: Origin`
 * CORS adds would make a browser revalidate them before using its cached copy.
 */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  // Before any route is added: GET routes outside /api (the static files, the app page, /track)
  // opt out. The preflight route CORS adds itself (OPTIONS *) stays in, so the API's preflights work.
  app.addHook('onRoute', (route) => {
    if (isConsoleRoute(route.url)) return void (route.config = { ...route.config, cors: false });
    if (isApiRoute(route.url)) return;
    const methods = [route.method].flat();
    if (methods.every((method) => method === 'GET' || method === 'HEAD')) route.config = { ...route.config, cors: false };
  });
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    // DELETE: signing out and deleting the account.
    methods: ['GET', 'POST', 'DELETE'],
    allowedHeaders: ['content-type', 'authorization'],
    // A "please wait" refusal says how long in Retry-After; the app must be able to read it.
    exposedHeaders: ['retry-after'],
    // Bearer tokens, no cookies.
    credentials: false,
    maxAge: 600,
  });
}
