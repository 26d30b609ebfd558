import cors from '@fastify/cors';
import type { FastifyInstance } from 'fastify';

/** Cross-origin calls from the app's own origins only; every other origin gets no CORS headers. */
export async function registerCors(app: FastifyInstance, origins: readonly string[]): Promise<void> {
  const allowed = new Set(origins);
  await app.register(cors, {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST'],
    allowedHeaders: ['content-type', 'authorization'],
    // A "please wait" refusal says how long in Retry-After; the app must be able to read it.
    exposedHeaders: ['retry-after'],
    // Bearer tokens, no cookies.
    credentials: false,
    maxAge: 600,
  });
}
