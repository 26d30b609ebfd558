/*
 * Decides between a blank busy page, the sign-in page and the tabbed console, all from one session
 * state. On mount it asks the service whether a session exists; signing in sets the state, and
 * signing out or a 401 resets it to null. Queries report a 401 through the shared query cache,
 * while the pages' mutations do so through onUnauthorized. Whenever the session becomes null, the
 * cached data is cleared.
 */
import type { ConsoleSessionReply } from '@velmora/api-schema';
import { QueryCache, QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useMemo, useState } from 'react';
import { Button } from '@core/ui/button';
import { AccountsPage } from './accounts-page';
import { ApplicationsPage } from './applications-page';
import { AuditPage } from './audit-page';
import { ConsoleError, consoleApi } from './console-api';
import { ReceiptsPage } from './receipts-page';
import { SignInPage } from './sign-in-page';

const TABS = [
  { key: 'applications', title: 'طلبات الكباتن' },
  { key: 'receipts', title: 'إشعارات التحويل' },
  { key: 'accounts', title: 'الحسابات' },
  { key: 'audit', title: 'سجل العمليات' },
] as const;
/**
 * A union of the four keys; without as const on TABS it would widen to string.
 */
type TabKey = (typeof TABS)[number]['key'];

export function ConsoleApp() {
  // 'checking' is the time before the first answer. Keeping it apart from null avoids flashing the
  // sign-in form at an operator whose session is still valid.
  const [session, setSession] = useState<ConsoleSessionReply | null | 'checking'>('checking');
  const [tab, setTab] = useState<TabKey>('applications');
  // A lost session anywhere brings the sign-in back, with nothing kept from the last operator.
  const client = useMemo(
    () =>
      new QueryClient({
        queryCache: new QueryCache({
          // Runs once a query has finally failed. The retry rule below turns down errors with a
          // status above 0, so a 401 gets here after its first attempt. Status 0 is tried again
          // while count is 0 or 1, which makes three requests at most.
          onError: (error) => {
            if (error instanceof ConsoleError && error.status === 401) setSession(null);
          },
        }),
        defaultOptions: { queries: { retry: (count, error) => !(error instanceof ConsoleError && error.status > 0) && count < 2 } },
      }),
    [],
  );

  useEffect(() => {
    let live = true;
    // Any failure leads to the sign-in page, an unreachable service as well as a 401.
    consoleApi.session().then(
      (found) => live && setSession(found),
      () => live && setSession(null),
    );
    return () => {
      // An answer that arrives after unmounting is ignored.
      live = false;
    };
  }, []);

  useEffect(() => {
    // The client outlives a session, since useMemo builds it once; without this the next operator
    // could see cached lists of the one before.
    if (session === null) client.clear();
  }, [session, client]);

  // These two returns must stay below the hooks, which have to run in the same order on every
  // render. Past them, session is known to be a real session.
  if (session === 'checking') return <main className="console-page console-page--center" aria-busy="true" />;
  if (session === null) return <SignInPage onSignedIn={setSession} />;

  const signOut = async () => {
    await consoleApi.signOut().catch(() => undefined);
    setSession(null);
  };
  const onUnauthorized = () => setSession(null);

  return (
    <QueryClientProvider client={client}>
      <div className="console-page">
        <header className="console-header">
          <h1 className="console-header__title">لوحة تشغيل فيلمورا</h1>
          <span className="console-header__who">
            <bdi>{session.username}</bdi>
          </span>
          <Button variant="outlined" tone="inverse" className="console-sign-out" fullWidth={false} onPress={() => void signOut()}>
            خروج
          </Button>
        </header>
        <nav className="console-tabs" role="tablist" aria-label="أقسام لوحة التشغيل">
          {TABS.map((t) => (
            <button
              key={t.key}
              type="button"
              role="tab"
              id={`tab-${t.key}`}
              aria-selected={tab === t.key}
              aria-controls={`panel-${t.key}`}
              className="console-tabs__tab"
              onClick={() => setTab(t.key)}
            >
              {t.title}
            </button>
          ))}
        </nav>
        <main className="console-main" role="tabpanel" id={`panel-${tab}`} aria-labelledby={`tab-${tab}`}>
          {tab === 'applications' && <ApplicationsPage onUnauthorized={onUnauthorized} />}
          {tab === 'receipts' && <ReceiptsPage onUnauthorized={onUnauthorized} />}
          {tab === 'accounts' && <AccountsPage onUnauthorized={onUnauthorized} />}
          {tab === 'audit' && <AuditPage />}
        </main>
      </div>
    </QueryClientProvider>
  );
}
