/*
 * Lists the transfer receipts waiting for review and lets an operator accept or reject each one.
 * The page owns the query and the outcome line; each card runs its own mutation and reports
 * upwards. After a decision the receipts are read again, which takes the decided card off the
 * list, and the outcome remains above it.
 */
import type { ConsoleReceipt } from '@velmora/api-schema';
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { CardList, messageOf } from './card-list';
import { ConsoleError, consoleApi } from './console-api';
import { DecisionActions, type Outcome, OutcomeLine } from './decision-actions';
import { consoleTime } from './format';
import { visibleText } from './visible-text';

/**
 * A plan without a title here is shown as its raw code.
 */
const PLAN_TITLES: Record<string, string> = { MONTHLY: 'شهري', WEEKLY: 'أسبوعي' };
// What a browser draws by itself; a phone's HEIC photo is opened as a file instead.
const DRAWN = new Set(['image/jpeg', 'image/png', 'image/webp']);

export function ReceiptsPage({ onUnauthorized }: { onUnauthorized: () => void }) {
  // Kept here rather than in the card, because the card goes away when the refreshed list no
  // longer holds its receipt.
  const [outcome, setOutcome] = useState<Outcome | null>(null);
  const query = useQuery({ queryKey: ['receipts'], queryFn: () => consoleApi.receipts() });
  return (
    <section aria-labelledby="receipts-title">
      <h2 id="receipts-title" className="console-section-title">
        إشعارات التحويل بانتظار المراجعة
      </h2>
      <OutcomeLine outcome={outcome} />
      <CardList query={query} items={query.data?.receipts} empty="لا توجد إشعارات بانتظار المراجعة" render={(receipt) => <ReceiptCard receipt={receipt} onUnauthorized={onUnauthorized} onOutcome={setOutcome} />} />
    </section>
  );
}

/**
 * One receipt with its image, its facts and the decision buttons. The buttons do not depend on the
 * receipt's state, so the card relies on the list holding undecided receipts. An image type in
 * DRAWN is shown inline and links to its full size; another type becomes a plain link labelled
 * with its format, so image/heic reads HEIC.
 */
function ReceiptCard({ receipt: r, onUnauthorized, onOutcome }: { receipt: ConsoleReceipt; onUnauthorized: () => void; onOutcome: (o: Outcome) => void }) {
  const client = useQueryClient();
  // Names the receipt by amount and line code, both as the card's accessible label and in the
  // outcome text, where it must still make sense after the card is gone.
  const title = `تحويل ${r.amount} د.ع — ${r.line_code}`;
  const decide = useMutation({
    // The body type is read off consoleApi.decideReceipt, so it follows that signature.
    mutationFn: (body: Parameters<typeof consoleApi.decideReceipt>[1]) => consoleApi.decideReceipt(r.id, body),
    onSuccess: (decided) => {
      // The wording follows the state in the server's reply, not the button pressed.
      onOutcome({ text: decided.state === 'APPROVED' ? `تم قبول ${title} وتفعيل الاشتراك` : `تم رفض ${title}`, tone: 'done' });
      void client.invalidateQueries({ queryKey: ['receipts'] });
      // The decision adds to the log shown in the audit tab, so its cached copy is marked stale
      // too.
      void client.invalidateQueries({ queryKey: ['audit'] });
    },
    onError: (error) => {
      // Failed mutations bypass the query cache's 401 handler in ConsoleApp. Returning here skips
      // the outcome line, as the sign-in page takes over.
      if (error instanceof ConsoleError && error.status === 401) return onUnauthorized();
      onOutcome({ text: messageOf(error), tone: 'error' });
      // A conflict means the receipt no longer stands as this list shows it, for instance when
      // another operator decided first. Reading the list again brings it up to date, while the
      // server's message stays above it.
      if (error instanceof ConsoleError && error.status === 409) void client.invalidateQueries({ queryKey: ['receipts'] });
    },
  });
  return (
    <article className="console-card" aria-label={title}>
      <header className="console-card__head">
        <h3 className="console-card__title">
          تحويل <bdi dir="ltr">{r.amount}</bdi> د.ع — <bdi dir="ltr">{r.line_code}</bdi>
        </h3>
        <span className="console-badge">{PLAN_TITLES[r.plan] ?? r.plan}</span>
      </header>
      <div className="console-receipt">
        {r.image_url && r.image_type && DRAWN.has(r.image_type) && (
          <a href={r.image_url} target="_blank" rel="noreferrer" className="console-receipt__image-link">
            <img src={r.image_url} alt={`صورة إشعار التحويل من ${r.passenger_phone}`} className="console-receipt__image" />
          </a>
        )}
        {r.image_url && r.image_type && !DRAWN.has(r.image_type) && (
          <a href={r.image_url} target="_blank" rel="noreferrer">
            فتح صورة الإشعار ({r.image_type.replace('image/', '').toUpperCase()})
          </a>
        )}
        <dl className="console-facts">
          <dt>الراكب</dt>
          <dd>
            <bdi dir="ltr">{r.passenger_phone || '—'}</bdi>
          </dd>
          <dt>رقم العملية</dt>
          <dd>{r.reference ? <bdi dir="ltr">{visibleText(r.reference)}</bdi> : <span className="console-muted">لم يُكتب</span>}</dd>
          <dt>المبلغ</dt>
          <dd>
            <bdi dir="ltr">{r.amount}</bdi> د.ع
          </dd>
          <dt>الخط</dt>
          <dd>
            <bdi dir="ltr">{r.line_code}</bdi>
          </dd>
          <dt>وقت الإرسال</dt>
          <dd>{consoleTime(r.created_at)}</dd>
        </dl>
      </div>
      <DecisionActions
        busy={decide.isPending}
        onApprove={() => decide.mutate({ decision: 'APPROVE' })}
        onReject={(reason) => decide.mutate({ decision: 'REJECT', reason })}
      />
    </article>
  );
}
