/*
 * Shows the log of operators' actions as a read-only table, one row per entry with the target's
 * state before and after. It makes a single query, whose key the decision and freeze mutations on
 * the other tabs invalidate. While the first read runs, neither the empty message nor the table
 * appears, since both need query.data.
 */
import { useQuery } from '@tanstack/react-query';
import { messageOf } from './card-list';
import { consoleApi } from './console-api';
import { consoleTime } from './format';
import { visibleText } from './visible-text';

/**
 * Keyed by the action codes the service sends; a code without a title is printed as it is.
 */
const ACTION_TITLES: Record<string, string> = {
  'application.approve': 'موافقة على طلب كابتن',
  'application.reject': 'رفض طلب كابتن',
  'receipt.approve': 'قبول إشعار تحويل',
  'receipt.reject': 'رفض إشعار تحويل',
  'account.freeze': 'تجميد رقم',
  'account.unfreeze': 'إلغاء تجميد رقم',
};

/**
 * Turns a before or after value of unknown shape into text. Null and undefined become a dash, but
 * other falsy values are kept: false gives "false" and 0 gives "0". An object such as { frozen:
 * true } is printed as {"frozen":true}.
 */
const shown = (value: unknown) => (value === null || value === undefined ? '—' : visibleText(JSON.stringify(value)));

/**
 * Takes no onUnauthorized, unlike the other tabs: it has no mutation, and a 401 from its query is
 * caught by the query cache in ConsoleApp.
 */
export function AuditPage() {
  const query = useQuery({ queryKey: ['audit'], queryFn: () => consoleApi.audit() });
  return (
    <section aria-labelledby="audit-title">
      <h2 id="audit-title" className="console-section-title">
        سجل العمليات
      </h2>
      <p className="console-muted">كل قرار يُسجَّل هنا مع صاحبه ووقته، ولا يمكن تعديل السجل أو حذفه.</p>
      {query.isError && (
        <p className="console-error" role="alert">
          {messageOf(query.error)}
        </p>
      )}
      {query.data?.entries.length === 0 && <p className="console-muted">لا توجد عمليات بعد</p>}
      {query.data && query.data.entries.length > 0 && (
        <div className="console-table-wrap">
          <table className="console-table">
            <thead>
              <tr>
                <th scope="col">الوقت</th>
                <th scope="col">المشغّل</th>
                <th scope="col">العملية</th>
                <th scope="col">الهدف</th>
                <th scope="col">قبل</th>
                <th scope="col">بعد</th>
              </tr>
            </thead>
            <tbody>
              {query.data.entries.map((e) => (
                <tr key={e.id}>
                  <td>{consoleTime(e.at)}</td>
                  <td>
                    <bdi>{e.operator}</bdi>
                  </td>
                  <td>{ACTION_TITLES[e.action] ?? e.action}</td>
                  <td>
                    <bdi dir="ltr">{visibleText(e.target)}</bdi>
                  </td>
                  <td>
                    <bdi dir="ltr">{shown(e.before)}</bdi>
                  </td>
                  <td>
                    <bdi dir="ltr">{shown(e.after)}</bdi>
                  </td>
                </tr>
              ))}
            </tbody>
          </table>
        </div>
      )}
    </section>
  );
}
