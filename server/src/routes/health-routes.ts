import type { FastifyInstance } from 'fastify';
import type { Database } from '../db/database.js';

/** For load balancers: 200 while the database answers, 503 (through the error handler) when not. */
export function registerHealthRoutes(app: FastifyInstance, db: Database): void {
  app.get('/api/v1/health', async () => {
    await db.get('SELECT 1 AS ok');
    return { status: 'ok' };
  });
}
