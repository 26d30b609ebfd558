import { useCallback, useLayoutEffect, useRef } from 'react';
import { platform } from '../../../../core/platform/platform';

/** How long a button that has just taken another's place ignores presses. */
export const FRESH_BUTTON_MS = 400;

/**
 * For a button that appears where another was pressed a moment ago (send → confirm): the second
 * tap of a double tap on the first would land on it. While `shown`, `ready()` answers false for
 * the first 400 ms (platform clock) after it appeared.
 */
export function useFreshButtonGuard(shown: boolean): { ready(): boolean } {
  const shownAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    shownAt.current = shown ? platform.now() : null;
  }, [shown]);
  const ready = useCallback(() => shownAt.current === null || platform.now() - shownAt.current >= FRESH_BUTTON_MS, []);
  return { ready };
}
