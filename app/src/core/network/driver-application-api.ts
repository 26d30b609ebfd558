// The driver applicant's verdict: the application's id and key were kept when it was sent, and
// they read its state. Resolves null when there is nothing to ask or no answer (test mode, no
// network): the screen then says nothing rather than guess.

import type { DriverApplicationStatusReply } from '@velmora/api-schema';
import type { SecureStore } from '../platform/secure-store';
import { type ApiClient, isJsonObject } from './api-client';

export const DRIVER_APPLICATION_ID_KEY = 'driver_application_id';
export const DRIVER_APPLICATION_KEY_KEY = 'driver_application_key';

export type ApplicationVerdict = Pick<DriverApplicationStatusReply, 'status' | 'reason'>;

const STATUSES = new Set(['PENDING', 'APPROVED', 'REJECTED']);

export async function readApplicationVerdict(store: SecureStore, api: ApiClient): Promise<ApplicationVerdict | null> {
  try {
    const [id, key] = await Promise.all([store.read(DRIVER_APPLICATION_ID_KEY), store.read(DRIVER_APPLICATION_KEY_KEY)]);
    if (!id || !key) return null;
    const response = await api.http.post('/users/driver-application-status', { application_id: id, status_key: key });
    const body: unknown = response.data;
    if (!isJsonObject(body)) return null;
    const { status, reason } = body as { status?: unknown; reason?: unknown };
    if (typeof status !== 'string' || !STATUSES.has(status)) return null;
    return { status: status as ApplicationVerdict['status'], reason: typeof reason === 'string' ? reason : null };
  } catch {
    return null;
  }
}
