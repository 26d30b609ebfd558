import { useEffect, useMemo, useRef } from 'react';
import { createPortal } from 'react-dom';
import type { ScreenContext, SnackBarTone } from '../services/screen-context';
import { hideSnackBar, showSnackBar, snackBarMessages, snackBarPageInset } from '../state/snack-bar-messages';
import { useStore } from '../state/store';
import { colors } from '../theme/colors';
import { Icon } from './icon';
import { useTopOverlayElement } from './overlay-host';
import { useMounted } from './use-mounted';
import './snack-bar.css';

// Screens import the snack-bar from here; the message store sits in state/ so that what runs
// below the UI can post too, and the vocabulary in services/ so that services can ask for one.
export type { ScreenContext, SnackBarOptions, SnackBarTone } from '../services/screen-context';
export { hideSnackBar, showSnackBar, snackBarPageInset } from '../state/snack-bar-messages';

export const SNACK_BAR_BACKGROUNDS: Record<SnackBarTone, string> = {
  success: colors.success,
  failure: colors.failure,
  failureAccent: colors.failureAccent,
  hint: colors.deepTeal,
};

/** The calling screen's context for a service: its "still shown" check and the snack-bar. */
export function useScreenContext(): ScreenContext {
  const isMounted = useMounted();
  return useMemo(
    () => ({
      get mounted() {
        return isMounted();
      },
      showSnackBar,
    }),
    [isMounted],
  );
}

export function SnackBarHost() {
  const shown = useStore(snackBarMessages);
  const timer = useRef<number | undefined>(undefined);
  useEffect(() => {
    if (!shown) return;
    timer.current = window.setTimeout(() => {
      if (snackBarMessages.get()?.id === shown.id) hideSnackBar();
    }, shown.durationMs);
    return () => window.clearTimeout(timer.current);
  }, [shown]);

  // An open dialog or sheet makes the page behind it inert and covers it: show the message inside it.
  const overlay = useTopOverlayElement();
  const pageInset = useStore(snackBarPageInset);
  // Inside a dialog or sheet the message sits at the bottom of the overlay, not above the page's dock.
  const bottomInset = shown?.bottomInset ?? (overlay ? undefined : pageInset);
  const lifted = bottomInset !== undefined;
  const region = (
    <div className="snack-bar-region" role="status" aria-live="polite" style={lifted ? { bottom: bottomInset } : undefined}>
      {shown && (
        <div
          key={shown.id}
          className={`snack-bar${shown.floating ? ' snack-bar--floating' : ''}${shown.bold ? ' snack-bar--bold' : ''}${lifted ? ' snack-bar--lifted' : ''}`}
          style={{ background: shown.background ?? SNACK_BAR_BACKGROUNDS[shown.tone] }}
        >
          {shown.icon ? (
            <span className="snack-bar__row">
              <Icon svg={shown.icon} size={22} className="snack-bar__icon" />
              <span>{shown.message}</span>
            </span>
          ) : (
            shown.message
          )}
        </div>
      )}
    </div>
  );
  return overlay ? createPortal(region, overlay) : region;
}
