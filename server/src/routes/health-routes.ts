import { HealthReply } from '@velmora/api-schema';
import type { FastifyInstance } from 'fastify';
import type { Clock } from '../clock.js';
import type { Database } from '../db/database.js';
import { probeWrite } from '../repositories/health.js';

/**
 * For load balancers: 200 while the database takes a write, 503 (through the error handler) when
 * it does not. Probes that arrive together share one write.
 */
export function registerHealthRoutes(app: FastifyInstance, db: Database, clock: Clock): void {
  let probing: Promise<void> | null = null;
  app.get('/api/v1/health', { schema: { response: { 200: HealthReply } } }, async () => {
    probing ??= probeWrite(db, clock.now()).finally(() => {
      probing = null;
    });
    await probing;
    return { status: 'ok' as const };
  });
}
