import { useCallback, useLayoutEffect, useRef } from 'react';
import { platform } from '@core/platform/platform';

/** How long a button that has just taken another's place ignores presses. */
export const FRESH_BUTTON_MS = 400;

export interface FreshButtonGuard {
  /** Whether a press on the button counts. */
  ready(): boolean;
  /** The user did something on the new face (typed a digit): the next press is meant. */
  release(): void;
}

/**
 * For a button that appears where another was pressed a moment ago (send → confirm): the second
 * tap of a double tap on the first would land on it. While `shown`, presses are ignored for the
 * first 400 ms (platform clock) after it appeared, unless the user has done something there since.
 */
export function useFreshButtonGuard(shown: boolean): FreshButtonGuard {
  const shownAt = useRef<number | null>(null);
  const released = useRef(false);
  useLayoutEffect(() => {
    shownAt.current = shown ? platform.now() : null;
    released.current = false;
  }, [shown]);
  const ready = useCallback(
    () => released.current || shownAt.current === null || platform.now() - shownAt.current >= FRESH_BUTTON_MS,
    [],
  );
  const release = useCallback(() => {
    released.current = true;
  }, []);
  return { ready, release };
}
