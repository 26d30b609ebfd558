/*
 * Shows an applicant what became of a driver application. On mount it reads the verdict, then
 * whether a server session exists, and bannerOf turns the two into texts and at most one button.
 * Nothing is drawn while the reads run, when no verdict comes back, or when the rules give no
 * banner.
 */
import { useEffect, useState } from 'react';
import { loginRoute, registerRoute } from '@core/navigation/app-routes';
import { useNavigator } from '@core/navigation/navigator';
import { ApiClient } from '@core/network/api-client';
import { type ApplicationVerdict, readApplicationVerdict } from '@core/network/driver-application-api';
import { readServerSession } from '@core/network/server-session';
import { platform } from '@core/platform/platform';
import { Button } from '@core/ui/button';
import { bannerOf } from './application-verdict-rules';
import './application-verdict-banner.css';

/** What became of the driver's application, for an applicant not yet signed in as a driver. */
export function ApplicationVerdictBanner() {
  const navigation = useNavigator();
  // Both answers are stored together, so an approved driver who is already signed in does not
  // briefly see the sign-in button while the session is still being read.
  const [shown, setShown] = useState<{ verdict: ApplicationVerdict; signedIn: boolean } | null>(null);

  // Runs once per mount: a verdict that changes while the banner is on screen shows after the next
  // mount.
  useEffect(() => {
    // The reads may finish after the component is gone; the cleanup clears this flag, and the late
    // result is then dropped.
    let live = true;
    void (async () => {
      const verdict = await readApplicationVerdict(platform.secureStore, new ApiClient(platform.secureStore));
      const signedIn = (await readServerSession(platform.secureStore)).kind === 'server';
      if (live && verdict) setShown({ verdict, signedIn });
    })();
    return () => {
      live = false;
    };
  }, []);

  const banner = shown ? bannerOf(shown.verdict, shown.signedIn) : null;
  if (!banner) return null;
  return (
    <section className="application-verdict" data-state={banner.state} role="status" aria-labelledby="application-verdict-title">
      <h2 id="application-verdict-title" className="application-verdict__title">
        {banner.title}
      </h2>
      <p className="application-verdict__text">{banner.text}</p>
      {banner.action === 'signIn' && (
        <Button className="application-verdict__action" tone="primary" onPress={() => navigation.go(loginRoute)}>
          تسجيل الدخول
        </Button>
      )}
      {banner.action === 'applyAgain' && (
        <Button className="application-verdict__action" tone="primary" onPress={() => void navigation.push(registerRoute, { role: 'driver' })}>
          إرسال طلب جديد
        </Button>
      )}
    </section>
  );
}
