/*
 * Pins down which picked photos become uploads, and how the notice after a partly failed upload
 * lists the missing ones.
 */
import { describe, expect, it } from 'vitest';
import { documentUploads, documentsUnsentMessage } from './register-documents-rules';

describe('documentUploads', () => {
  it('sends only the picked photos, in the tiles order, by the service names', () => {
    expect(documentUploads({ id: null, license: 'blob:b', vehicle: 'blob:c' })).toEqual([
      { kind: 'license', path: 'blob:b' },
      { kind: 'vehicle', path: 'blob:c' },
    ]);
    expect(documentUploads({ id: null, license: null, vehicle: null })).toEqual([]);
  });

  it('names the photos that did not go', () => {
    // Takes the service's kinds, so the card is 'national_id' here while its tile is 'id' above.
    expect(documentsUnsentMessage('تم الاستلام', ['national_id', 'vehicle'])).toBe(
      'تم الاستلام — تعذر رفع صورة: البطاقة الوطنية، سنوية المركبة. أرفقها في محادثة الإدارة على واتساب',
    );
  });
});
