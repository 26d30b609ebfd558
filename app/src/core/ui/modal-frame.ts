import { useEffect, useLayoutEffect, type RefObject } from 'react';
import type { OverlayHandle } from './overlay-context';
import { setOverlayLayer } from './overlay-host';

// Where focus goes back to when an overlay closes. An overlay opened from inside another one
// remembers the outer one's return target too, in case the outer one is gone by then.
const returnTargets = new WeakMap<HTMLElement, (Element | null)[]>();

// The element that last had the focus: a button that turned busy (disabled) while its request
// ran has dropped it to the body by the time the answer opens a dialog, and it is still the
// place to come back to.
let lastFocused: Element | null = null;
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
}

function focusTargetsFrom(active: Element | null): (Element | null)[] {
  const start = !active || active === document.body ? lastFocused : active;
  const owner = start?.closest<HTMLElement>('dialog[data-overlay]') ?? null;
  return [start, ...(owner ? (returnTargets.get(owner) ?? []) : [])];
}

/**
 * A closing overlay stops being modal at once, while its exit still plays: the page behind is
 * live again (what it shows now, a message above all, is read out) and has the focus back. The
 * overlay itself is inert, out of reach of the keyboard and of assistive technology; taps during
 * the exit land on the frame's shield (see `OverlayShield`), as they landed on the overlay before.
 */
function releaseModal(dialog: HTMLDialogElement) {
  dialog.inert = true;
  dialog.setAttribute('aria-hidden', 'true');
  let modal = false;
  try {
    modal = dialog.matches(':modal');
  } catch {
    modal = false;
  }
  if (modal && typeof dialog.close === 'function' && typeof dialog.show === 'function') {
    dialog.close();
    dialog.show();
  }
  restoreFocus(dialog);
}

/** How long after an overlay opens a click that continues a multi-click (detail > 1) is still that gesture's. */
export const MULTI_TAP_MS = 500;

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** Plays exit animations if the browser can; resolves when they end (at once where it cannot). */
export function playExit(animations: (() => Animation | undefined)[]): Promise<void> {
  if (prefersReducedMotion()) return Promise.resolve();
  const running = animations.map((start) => start()).filter((a): a is Animation => !!a);
  return Promise.all(running.map((a) => a.finished.catch(() => undefined))).then(() => undefined);
}

export function canAnimate(element: Element | null): element is HTMLElement {
  return !!element && typeof (element as HTMLElement).animate === 'function';
}

interface ModalFrameOptions {
  handle: OverlayHandle;
  closing: boolean;
  remove(): void;
  dismissible: boolean;
  /** What to focus first; the panel itself (named by the title) when nothing asks for focus. */
  initialFocus(): HTMLElement | null;
  /** Starts the exit animations; the frame is removed when they end. */
  exit(): Promise<void>;
}

/**
 * The common life of a dialog element: shown modal (the page behind is inert, focus stays inside),
 * Escape as a cancel, and focus handed back to where it was when it has gone.
 */
export function useModalFrame(dialogRef: RefObject<HTMLDialogElement | null>, options: ModalFrameOptions): void {
  const { handle, closing, remove, dismissible } = options;

  useLayoutEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    returnTargets.set(dialog, focusTargetsFrom(document.activeElement));
    if (!dialog.open) {
      try {
        dialog.showModal();
      } catch {
        // No modal dialogs in this browser (older WebKit): shown in place, above the page.
        dialog.setAttribute('open', '');
      }
    }
    options.initialFocus()?.focus({ preventScroll: true });
    setOverlayLayer(handle, dialog);
    return () => {
      setOverlayLayer(handle, null);
      if (dialog.open && typeof dialog.close === 'function') dialog.close();
      restoreFocus(dialog);
    };
    // Opened once, when mounted.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A double tap on the button that opens an overlay lands its second tap on the overlay, on
  // whatever now lies under the finger (a button of the sheet, the scrim that closes it). That
  // tap is the rest of the first gesture, not a press of its own: it is swallowed.
  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const openedAt = performance.now();
    const onClick = (event: MouseEvent) => {
      if (event.detail > 1 && performance.now() - openedAt < MULTI_TAP_MS) {
        event.stopPropagation();
        event.preventDefault();
      }
    };
    dialog.addEventListener('click', onClick, true);
    return () => dialog.removeEventListener('click', onClick, true);
  }, [dialogRef]);

  useEffect(() => {
    const dialog = dialogRef.current;
    if (!dialog) return;
    const onCancel = (event: Event) => {
      event.preventDefault();
      if (dismissible) handle.close(undefined);
    };
    // The browser may still close it itself (a repeated Escape): treat that as a dismissal.
    const onClose = () => {
      if (handle.isOpen()) handle.close(undefined);
    };
    // Where the browser has no modal dialogs, Escape is not turned into a cancel for us.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || typeof dialog.showModal === 'function') return;
      const cancel = new Event('cancel', { cancelable: true });
      dialog.dispatchEvent(cancel);
    };
    dialog.addEventListener('cancel', onCancel);
    dialog.addEventListener('close', onClose);
    dialog.addEventListener('keydown', onKeyDown);
    return () => {
      dialog.removeEventListener('cancel', onCancel);
      dialog.removeEventListener('close', onClose);
      dialog.removeEventListener('keydown', onKeyDown);
    };
  }, [dialogRef, handle, dismissible]);

  useLayoutEffect(() => {
    if (!closing) return;
    if (dialogRef.current) releaseModal(dialogRef.current);
    let done = false;
    void options.exit().then(() => {
      if (done) return;
      done = true;
      remove();
    });
    return () => {
      done = true;
    };
    // Runs once, when closing starts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [closing]);
}

function restoreFocus(dialog: HTMLElement) {
  const targets = returnTargets.get(dialog);
  if (!targets) return;
  returnTargets.delete(dialog);
  // Another overlay opened meanwhile keeps the focus it has.
  const active = document.activeElement;
  if (active && active !== document.body && !dialog.contains(active)) return;
  const target = targets.find((t): t is HTMLElement => t instanceof HTMLElement && t.isConnected);
  target?.focus({ preventScroll: true });
}
