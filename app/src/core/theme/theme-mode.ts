/*
 * Keeps the browser's dark-scheme media query in React state, so a component renders again when
 * the setting changes.
 */
import { useEffect, useState } from 'react';
import type { Brightness } from './app-theme';

const DARK_QUERY = '(prefers-color-scheme: dark)';

/** The device's light or dark setting, followed while the app runs. */
export function useDeviceBrightness(): Brightness {
  // Without a window or matchMedia, the answer is 'light'.
  const [brightness, setBrightness] = useState<Brightness>(() =>
    typeof window !== 'undefined' && window.matchMedia?.(DARK_QUERY).matches ? 'dark' : 'light',
  );
  useEffect(() => {
    const query = window.matchMedia?.(DARK_QUERY);
    if (!query) return;
    const onChange = () => setBrightness(query.matches ? 'dark' : 'light');
    query.addEventListener('change', onChange);
    // Removal needs the same query object and function that were registered.
    return () => query.removeEventListener('change', onChange);
  }, []);
  return brightness;
}
