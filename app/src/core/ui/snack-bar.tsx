import { useEffect, useMemo, useRef, useState, type Ref } from 'react';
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
export { hideSnackBar, showSnackBar, snackBarPageInset, type SnackBarPageInset } from '../state/snack-bar-messages';

export const SNACK_BAR_BACKGROUNDS: Record<SnackBarTone, string> = {
  success: colors.success,
  failure: colors.failure,
  failureAccent: colors.failureAccent,
  hint: colors.deepTeal,
  brand: colors.brandTeal,
  complete: colors.emerald,
  confirmation: colors.success,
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

/**
 * A place messages are read out from: a live region that is already in the page, empty, before
 * a message goes into it (a region made together with its message is not announced). The page
 * has one (the host's), and every dialog and sheet has one of its own, since a modal overlay
 * takes the rest of the page out of reach of assistive technology.
 */
export function SnackBarRegion({ ref }: { ref?: Ref<HTMLDivElement> }) {
  return <div ref={ref} className="snack-bar-region" role="status" aria-live="polite" data-snack-bar-region="" />;
}

/** What catches taps while an overlay plays its exit (it is inert by then, so taps would pass through it). */
export function OverlayShield() {
  return <div className="ui-overlay-shield" aria-hidden="true" />;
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
  const [pageRegion, setPageRegion] = useState<HTMLElement | null>(null);
  const region = overlay?.querySelector<HTMLElement>(':scope > [data-snack-bar-region]') ?? pageRegion;
  // A message read out in one place and then moved (its sheet closed under it) is not read again.
  const [readOutIn, setReadOutIn] = useState<{ id: number; region: HTMLElement } | null>(null);
  useEffect(() => {
    if (shown && region && readOutIn?.id !== shown.id) setReadOutIn({ id: shown.id, region });
  }, [shown, region, readOutIn]);
  const moved = shown !== null && readOutIn?.id === shown.id && readOutIn.region !== region;

  // Inside a dialog or sheet the message sits where the overlay puts its region (above a sheet's
  // panel), not above the page's dock.
  const ownInset = overlay ? undefined : pageInset;
  const bottomInset = shown?.bottomInset ?? (typeof ownInset === 'string' ? ownInset : undefined);
  const startInset = shown?.bottomInset === undefined && typeof ownInset === 'object' ? ownInset.inlineStart : undefined;
  const lifted = bottomInset !== undefined;
  const message = shown && (
    <div
      key={shown.id}
      className={`snack-bar${shown.floating ? ' snack-bar--floating' : ''}${shown.bold ? ' snack-bar--bold' : ''}${lifted ? ' snack-bar--lifted' : ''}`}
      style={{
        background: SNACK_BAR_BACKGROUNDS[shown.tone],
        ...(lifted ? { marginBottom: bottomInset } : {}),
        ...(startInset !== undefined ? { marginInlineStart: startInset } : {}),
      }}
      aria-live={moved ? 'off' : undefined}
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
  );
  return (
    <>
      <SnackBarRegion ref={setPageRegion} />
      {message && region && createPortal(message, region)}
    </>
  );
}
