/*
 * Signs an operator in with a name and password and hands the session to its parent, which then
 * replaces this page. The form's submit event and the button both go through submit, which checks
 * the input, sends it and shows a refusal in place.
 */
import type { ConsoleSessionReply } from '@velmora/api-schema';
import { type FormEvent, useState } from 'react';
import { Button } from '@core/ui/button';
import { TextField } from '@core/ui/text-field';
import { ConsoleError, UNREACHABLE, consoleApi } from './console-api';

export function SignInPage({ onSignedIn }: { onSignedIn: (session: ConsoleSessionReply) => void }) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  // The event is optional because the button calls this without one; a form submit passes it so
  // that the browser's own page load can be stopped.
  const submit = async (event?: FormEvent) => {
    event?.preventDefault();
    // Drops a submit that comes while a request is under way.
    if (busy) return;
    // The trim serves the emptiness check alone: the name is sent as typed, and a password made of
    // spaces counts as filled in.
    if (!username.trim() || !password) return setError('أدخل اسم المستخدم وكلمة المرور');
    setBusy(true);
    setError(null);
    try {
      // signIn stores the CSRF token before it resolves, so the pages that open next can already
      // send decisions.
      onSignedIn(await consoleApi.signIn(username, password));
    } catch (caught) {
      setError(caught instanceof ConsoleError ? caught.message : UNREACHABLE);
      // The password has to be typed again after a failure, while the username stays.
      setPassword('');
    } finally {
      // Runs after success and failure alike, so a refused sign-in can be tried again.
      setBusy(false);
    }
  };

  return (
    <main className="console-page console-page--center">
      <form className="console-card console-sign-in" onSubmit={(e) => void submit(e)} aria-labelledby="sign-in-title">
        <h1 id="sign-in-title" className="console-sign-in__title">
          لوحة تشغيل فيلمورا
        </h1>
        <p className="console-muted">للمشغّلين فقط: سجّل الدخول بحسابك</p>
        <TextField label="اسم المستخدم" value={username} onChange={setUsername} autoComplete="username" textDirection="ltr" name="username" />
        <PasswordField value={password} onChange={setPassword} />
        {error && (
          <p className="console-error" role="alert">
            {error}
          </p>
        )}
        <Button busy={busy} onPress={() => void submit()}>
          دخول
        </Button>
      </form>
    </main>
  );
}

// The kit's field has no password kind: a plain input in the console's own look.
function PasswordField({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  // The label wraps the input, which ties the two together without an id.
  return (
    <label className="console-password">
      <span className="console-password__label">كلمة المرور</span>
      <input
        className="console-password__input"
        type="password"
        name="password"
        autoComplete="current-password"
        dir="ltr"
        value={value}
        onChange={(e) => onChange(e.target.value)}
      />
    </label>
  );
}
