/*
 * Looks up one account by phone number, shows its state and lets an operator freeze or unfreeze
 * that number. The search form copies the typed text into phone, which keys the account query. The
 * freeze mutation acts on the same number and writes the server's answer into that cache entry, so
 * the card changes without a second read. The list of deletions is its own query and does not
 * depend on the search.
 */
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { Button } from '@core/ui/button';
import { TextField } from '@core/ui/text-field';
import { messageOf } from './card-list';
import { ConsoleError, consoleApi } from './console-api';
import { consoleTime } from './format';
import { visibleText } from './visible-text';

/**
 * A role without a title here is shown as its raw code.
 */
const ROLE_TITLES: Record<string, string> = { PASSENGER: 'راكب', DRIVER: 'كابتن' };

export function AccountsPage({ onUnauthorized }: { onUnauthorized: () => void }) {
  const client = useQueryClient();
  const [typed, setTyped] = useState('');
  // The number being looked up, kept apart from typed so that keystrokes send no requests; null
  // until the first search.
  const [phone, setPhone] = useState<string | null>(null);
  const [note, setNote] = useState('');
  // The non-null assertion holds because enabled keeps the query from running while phone is null.
  // Each number has its own cache entry.
  const account = useQuery({ queryKey: ['account', phone], queryFn: () => consoleApi.account(phone!), enabled: phone !== null });
  const deletions = useQuery({ queryKey: ['deletions'], queryFn: () => consoleApi.deletions() });
  const freeze = useMutation({
    // A note of spaces trims to an empty string and becomes undefined, so no note is sent.
    mutationFn: (frozen: boolean) => consoleApi.setFrozen(phone!, frozen, note.trim() || undefined),
    onSuccess: (answer) => {
      // The reply has the same shape as the lookup, so it replaces the cached account:
      // found.frozen changes and the card swaps its freeze form for the unfreeze button, or back.
      client.setQueryData(['account', phone], answer);
      setNote('');
      // The service's log is cached under this key by the audit tab; marking it stale makes that
      // tab read it again.
      void client.invalidateQueries({ queryKey: ['audit'] });
    },
    onError: (error) => {
      // Mutation errors do not reach the query cache's handler in ConsoleApp, so a lost session
      // has to be reported from here. Other failures show in the card through freeze.isError.
      if (error instanceof ConsoleError && error.status === 401) onUnauthorized();
    },
  });
  // Undefined before the first search and while a number not yet cached is loading, which hides
  // the card of the previous number.
  const found = account.data;

  return (
    <section aria-labelledby="accounts-title">
      <h2 id="accounts-title" className="console-section-title">
        الحسابات
      </h2>
      <form
        className="console-search"
        onSubmit={(e) => {
          e.preventDefault();
          setPhone(typed.trim());
        }}
      >
        <TextField label="رقم الهاتف" value={typed} onChange={setTyped} keyboard="phone" textDirection="ltr" />
        <Button fullWidth={false} disabled={typed.trim().length === 0} onPress={() => setPhone(typed.trim())}>
          بحث
        </Button>
      </form>
      {account.isError && (
        <p className="console-error" role="alert">
          {messageOf(account.error)}
        </p>
      )}
      {found && (
        <article className="console-card" aria-label={`الرقم ${found.phone}`}>
          <dl className="console-facts">
            <dt>الرقم</dt>
            <dd>
              <bdi dir="ltr">{found.phone}</bdi>
            </dd>
            <dt>الحساب</dt>
            <dd>
              {found.account
                ? `${ROLE_TITLES[found.account.role] ?? found.account.role} — أُنشئ ${consoleTime(found.account.created_at)} — آخر دخول ${consoleTime(found.account.last_sign_in_at)}`
                : 'لا يوجد حساب بهذا الرقم'}
            </dd>
            <dt>التجميد</dt>
            <dd>
              {found.frozen ? (
                <>
                  مجمّد منذ {consoleTime(found.frozen.frozen_at)}
                  {found.frozen.note && (
                    <>
                      {' '}
                      — <bdi>{visibleText(found.frozen.note)}</bdi>
                    </>
                  )}
                </>
              ) : (
                'غير مجمّد'
              )}
            </dd>
            <dt>طلبات الحذف المنفّذة</dt>
            <dd>{found.deletions.length === 0 ? 'لا شيء' : found.deletions.map((d) => consoleTime(d.deleted_at)).join('، ')}</dd>
          </dl>
          {freeze.isError && (
            <p className="console-error" role="alert">
              {messageOf(freeze.error)}
            </p>
          )}
          {found.frozen ? (
            <Button fullWidth={false} busy={freeze.isPending} onPress={() => freeze.mutate(false)}>
              إلغاء التجميد
            </Button>
          ) : (
            <div className="console-reject">
              <TextField label="ملاحظة التجميد (اختيارية)" value={note} onChange={setNote} maxLength={300} />
              <Button className="console-refuse" fullWidth={false} busy={freeze.isPending} onPress={() => freeze.mutate(true)}>
                تجميد الرقم
              </Button>
            </div>
          )}
        </article>
      )}
      <h3 className="console-subtitle">آخر عمليات حذف الحسابات</h3>
      {deletions.data?.deletions.length === 0 && <p className="console-muted">لا توجد عمليات حذف</p>}
      <ul className="console-plain-list">
        {deletions.data?.deletions.map((d) => (
          <li key={`${d.phone}-${d.deleted_at}`}>
            <bdi dir="ltr">{d.phone}</bdi> — {consoleTime(d.deleted_at)}
          </li>
        ))}
      </ul>
    </section>
  );
}
