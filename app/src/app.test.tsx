/*
 * Renders the whole app and checks what its start leaves on the document: language, direction,
 * title and theme colours, and that no stored value was read. `mockColorScheme` has to come before
 * `renderApp`, since it replaces the `matchMedia` that reports the device's scheme. The object it
 * returns changes that scheme later, and the stub is removed after each test.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sl } from './config/di';
import { renderApp } from '@test/render-app';

function mockColorScheme(dark: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches: dark,
    addEventListener: (_: string, l: () => void) => listeners.add(l),
    removeEventListener: (_: string, l: () => void) => listeners.delete(l),
  };
  vi.stubGlobal('matchMedia', () => query);
  return {
    set(next: boolean) {
      // Changed before the listeners are called, so one that reads `matches` again sees the new
      // scheme. The test wraps `set` in `act` so React has applied the update before the
      // assertions.
      query.matches = next;
      listeners.forEach((l) => l());
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('App', () => {
  it('is Arabic and right to left, titled فيلمورا', async () => {
    mockColorScheme(false);
    await renderApp('/nowhere');
    expect(document.documentElement.lang).toBe('ar');
    expect(document.documentElement.dir).toBe('rtl');
    expect(document.title).toBe('فيلمورا');
  });

  it('follows the device into the dark theme and back', async () => {
    const device = mockColorScheme(true);
    await renderApp('/nowhere');
    const root = document.documentElement;
    expect(root.dataset.theme).toBe('dark');
    expect(root.style.getPropertyValue('--page-background')).toBe('#0A1F1C');
    act(() => device.set(false));
    expect(root.dataset.theme).toBe('light');
    expect(root.style.getPropertyValue('--page-background')).toBe('#F7FAF9');
  });

  it('starts without reading any stored value', async () => {
    mockColorScheme(false);
    const app = await renderApp('/splash');
    await screen.findByTestId('splash-brand');
    expect(app.platform.secureStore.reads).toEqual([]);
    expect(sl.keys.length).toBeGreaterThan(0);
  });
});
