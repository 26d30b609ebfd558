/*
 * Lists captain applications by status and lets an operator approve or reject the pending ones.
 * The page holds the status filter and the last outcome; each card holds its own decision mutation
 * and reports back through callbacks. A successful decision invalidates the cached lists, so the
 * card moves to its new status on the next read, while the outcome text stays on the page.
 */
import type { ConsoleApplication } from '@velmora/api-schema';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { CardList, messageOf } from './card-list';
import { ConsoleError, consoleApi } from './console-api';
import { DecisionActions, type Outcome, OutcomeLine } from './decision-actions';
import { consoleTime } from './format';
import { visibleText } from './visible-text';

/**
 * Taken from the schema, so a status added there makes STATUS_TITLES fail to compile until it gets
 * a title.
 */
type Status = ConsoleApplication['status'];

/**
 * Also the source of the filter's options, in this key order.
 */
const STATUS_TITLES: Record<Status, string> = { PENDING: 'قيد المراجعة', APPROVED: 'مقبولة', REJECTED: 'مرفوضة' };
/**
 * Keyed by plain string, unlike the statuses: a kind without a title is shown as its raw code,
 * both as the label and as the image's alt text.
 */
const DOCUMENT_TITLES: Record<string, string> = { national_id: 'البطاقة الوطنية', license: 'إجازة السوق', vehicle: 'سنوية المركبة' };


export function ApplicationsPage({ onUnauthorized }: { onUnauthorized: () => void }) {
  const [status, setStatus] = useState<Status>('PENDING');
  // Said above the list: a decided application leaves the list it was decided from.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  // The status is part of the key, so each filter choice has its own cache entry and changing the
  // filter starts a read of that list.
  const query = useQuery({ queryKey: ['applications', status], queryFn: () => consoleApi.applications(status) });

  return (
    <section aria-labelledby="applications-title">
      <div className="console-toolbar">
        <h2 id="applications-title" className="console-section-title">
          طلبات تسجيل الكباتن
        </h2>
        <label className="console-select">
          <span>الحالة</span>
          <select value={status} onChange={(e) => setStatus(e.target.value as Status)}>
            {(Object.keys(STATUS_TITLES) as Status[]).map((s) => (
              <option key={s} value={s}>
                {STATUS_TITLES[s]}
              </option>
            ))}
          </select>
        </label>
      </div>
      <OutcomeLine outcome={outcome} />
      <CardList query={query} items={query.data?.applications} empty="لا توجد طلبات بهذه الحالة" render={(application) => <ApplicationCard application={application} onUnauthorized={onUnauthorized} onOutcome={setOutcome} />} />
    </section>
  );
}

interface CardProps {
  application: ConsoleApplication;
  onUnauthorized: () => void;
  /**
   * Hands the result to the page's state, because the card itself is unmounted once the refreshed
   * list no longer holds its application.
   */
  onOutcome: (outcome: Outcome) => void;
}

/**
 * One application with its facts, documents and, while it is PENDING, the decision buttons.
 * Optional facts are dropped rather than left blank: in the options row, filter(Boolean) removes
 * the null, so a car without the women's line shows one word and no dangling bullet. A document
 * without a url gets a note in place of its image.
 */
function ApplicationCard({ application: a, onUnauthorized, onOutcome }: CardProps) {
  const client = useQueryClient();
  const who = visibleText(a.applicant_name);
  const decide = useMutation({
    // The body type is read off consoleApi.decide, so the card follows any change to that
    // signature.
    mutationFn: (body: Parameters<typeof consoleApi.decide>[1]) => consoleApi.decide(a.id, body),
    onSuccess: (decided) => {
      // Worded from the status the server returned, not from the button that was pressed.
      onOutcome({ text: decided.status === 'APPROVED' ? `تمت الموافقة على طلب ${who}` : `تم رفض طلب ${who}`, tone: 'done' });
      // A key prefix matches every status: after an approval both ['applications', 'PENDING'] and
      // ['applications', 'APPROVED'] are stale. The list on screen is read again at once, the
      // others when they are next shown.
      void client.invalidateQueries({ queryKey: ['applications'] });
      void client.invalidateQueries({ queryKey: ['audit'] });
    },
    onError: (error) => {
      // Returns before onOutcome, since the sign-in page replaces this one. The handler in
      // ConsoleApp's query cache sees failed queries, not failed mutations.
      if (error instanceof ConsoleError && error.status === 401) return onUnauthorized();
      onOutcome({ text: messageOf(error), tone: 'error' });
      // Another operator may have decided it: show the list as it now stands.
      if (error instanceof ConsoleError && error.status === 409) void client.invalidateQueries({ queryKey: ['applications'] });
    },
  });
  // Ties the article to its heading for screen readers; the application id keeps it unique among
  // the cards.
  const titleId = `application-${a.id}`;

  return (
    <article className="console-card" aria-labelledby={titleId} data-state={a.status.toLowerCase()}>
      <header className="console-card__head">
        <h3 id={titleId} className="console-card__title">
          <bdi>{who || 'بلا اسم'}</bdi>
        </h3>
        <span className="console-badge">{STATUS_TITLES[a.status]}</span>
      </header>
      <dl className="console-facts">
        <dt>الهاتف</dt>
        <dd>
          <bdi dir="ltr">{a.applicant_phone || '—'}</bdi> <span className={a.phone_verified ? 'console-ok' : 'console-warn'}>{a.phone_verified ? 'مؤكد برمز' : 'غير مؤكد'}</span>
        </dd>
        <dt>المحافظة</dt>
        <dd>
          <bdi>{visibleText(a.province)}</bdi>
        </dd>
        <dt>المركبة</dt>
        <dd>
          <bdi>{visibleText(a.make_model)}</bdi>
        </dd>
        <dt>رقم اللوحة</dt>
        <dd>
          <bdi>{visibleText(a.plate_number)}</bdi>
        </dd>
        <dt>المقاعد</dt>
        <dd>{a.seat_capacity}</dd>
        <dt>الخيارات</dt>
        <dd>{[a.is_ac_available ? 'مكيفة' : 'غير مكيفة', a.is_female_certified ? 'خط نسائي' : null].filter(Boolean).join(' • ')}</dd>
        <dt>الوثائق</dt>
        <dd>
          {a.documents.map((d) => (
            <span key={d.kind} className="console-document">
              {DOCUMENT_TITLES[d.kind] ?? d.kind}:{' '}
              {d.url ? (
                <a href={d.url} target="_blank" rel="noreferrer">
                  <img src={d.url} alt={DOCUMENT_TITLES[d.kind] ?? d.kind} className="console-document__image" />
                </a>
              ) : (
                <span className="console-muted">لم تُرفع صورة</span>
              )}
            </span>
          ))}
        </dd>
        <dt>وقت الاستلام</dt>
        <dd>{consoleTime(a.received_at)}</dd>
        {a.decided_at && (
          <>
            <dt>القرار</dt>
            <dd>
              {STATUS_TITLES[a.status]} — <bdi>{a.decided_by}</bdi> — {consoleTime(a.decided_at)}
              {a.decision_reason && (
                <>
                  {' '}
                  — <bdi>{visibleText(a.decision_reason)}</bdi>
                </>
              )}
            </dd>
          </>
        )}
      </dl>
      {a.status === 'PENDING' && (
        <DecisionActions
          busy={decide.isPending}
          onApprove={() => decide.mutate({ decision: 'APPROVE' })}
          onReject={(reason) => decide.mutate({ decision: 'REJECT', reason })}
        />
      )}
    </article>
  );
}
