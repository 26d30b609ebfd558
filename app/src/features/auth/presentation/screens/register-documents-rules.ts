import type { DriverDocumentKind } from '@core/services/auth-service';
import type { DocKind } from './register-screen-rules';

const SERVER_KIND: Record<DocKind, DriverDocumentKind> = { id: 'national_id', license: 'license', vehicle: 'vehicle' };
const TITLES: Record<DriverDocumentKind, string> = { national_id: 'البطاقة الوطنية', license: 'إجازة السوق', vehicle: 'سنوية المركبة' };

/** The picked photos, in the tiles' order, as the service names their kinds. */
export function documentUploads(photos: Readonly<Record<DocKind, string | null>>): { kind: DriverDocumentKind; path: string }[] {
  return (Object.keys(SERVER_KIND) as DocKind[]).flatMap((kind) => (photos[kind] ? [{ kind: SERVER_KIND[kind], path: photos[kind] }] : []));
}

/** The application went through, some photos did not: say which, and where they can still go. */
export function documentsUnsentMessage(accepted: string, unsent: readonly DriverDocumentKind[]): string {
  return `${accepted} — تعذر رفع صورة: ${unsent.map((k) => TITLES[k]).join('، ')}. أرفقها في محادثة الإدارة على واتساب`;
}
