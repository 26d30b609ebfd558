/*
 * Exercises lazyScreen and preloadPageScreen with load functions the tests control, so a chunk can
 * be ready beforehand, arrive late or fail once. A small counter component stands in for the
 * screen: its click count shows whether state survives, and the mount tally shows whether React
 * replaced it. The Suspense fallback text reveals whether a render suspended.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Suspense, useEffect, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { bind, route } from '@core/navigation/route';
import { Router } from '@core/navigation/router';
import { lazyScreen, preloadPageScreen } from './lazy-screen';

/**
 * Shared by the whole file, so a test that reads it must set it to zero first.
 */
let mounts = 0;
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  // The empty dependency list makes this run once per mount, not per render. The void drops the
  // number from mounts++, as React expects an effect to return a cleanup function or nothing.
  useEffect(() => void mounts++, []);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

function deferred<T>() {
  // The assertion is sound because a Promise runs its executor at once, so resolve is set before
  // deferred returns.
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const inSuspense = (element: React.ReactNode) => <Suspense fallback={<p>loading</p>}>{element}</Suspense>;

describe('lazyScreen', () => {
  it('renders a preloaded screen in the first commit, without a loading frame, and loads its chunk once', async () => {
    const load = vi.fn(async () => ({ default: Counter }));
    const Screen = lazyScreen(load);
    await Screen.preload();
    render(inSuspense(<Screen label="splash" />));
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'splash 0' })).toBeInTheDocument();
    await Screen.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('suspends until the chunk arrives, then keeps the same mounted screen across re-renders', async () => {
    const chunk = deferred<{ default: typeof Counter }>();
    const Screen = lazyScreen(() => chunk.promise);
    // The preceding test has already mounted a Counter, which would otherwise be counted here too.
    mounts = 0;
    const view = render(inSuspense(<Screen label="a" />));
    expect(screen.getByText('loading')).toBeInTheDocument();
    await act(async () => chunk.resolve({ default: Counter }));
    await userEvent.click(screen.getByRole('button', { name: 'a 0' }));
    await act(() => Screen.preload());
    view.rerender(inSuspense(<Screen label="b" />));
    // The count survives: the screen was not swapped for another component once loaded.
    expect(screen.getByRole('button', { name: 'b 1' })).toBeInTheDocument();
    expect(mounts).toBe(1);
  });
});

describe('preloadPageScreen', () => {
  // The first load rejects, which clears the remembered promise, so rendering the page calls load
  // again and gets Counter: two calls in all. If the rejected promise were kept, the page could
  // never recover.
  it('leaves a failed load to the page itself, which then loads it again', async () => {
    const load = vi
      .fn<() => Promise<{ default: typeof Counter }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: Counter });
    const Screen = lazyScreen(load);
    const router = new Router([bind(route({ path: '/x', name: 'x' }), () => <Screen label="x" />)]);
    router.go('/x');
    await expect(preloadPageScreen(router.top)).resolves.toBeUndefined();
    render(inSuspense(router.top!.render()));
    expect(await screen.findByRole('button', { name: 'x 0' })).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('does nothing for a page that is not a lazy screen', async () => {
    const router = new Router([bind(route({ path: '/p', name: 'p' }), () => <main>placeholder</main>)]);
    router.go('/p');
    await expect(preloadPageScreen(router.top)).resolves.toBeUndefined();
    await expect(preloadPageScreen(undefined)).resolves.toBeUndefined();
  });
});
