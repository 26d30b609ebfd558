import { waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { bind, route } from '@core/navigation/route';
import { Router } from '@core/navigation/router';
import { prefetchNextScreens, type Prefetchable } from './prefetch-next-screens';

const a = route({ path: '/a', name: 'a' });
const b = route({ path: '/b', name: 'b' });

/** A screen whose code arrives when the test says so (or fails), recording when it was asked for. */
function screenCode(name: string, log: string[]) {
  let settle!: (ok: boolean) => void;
  const screen: Prefetchable & { arrive(ok?: boolean): void } = {
    preload() {
      log.push(name);
      return new Promise<void>((resolve, reject) => (settle = (ok) => (ok ? resolve() : reject(new Error('offline')))));
    },
    arrive: (ok = true) => settle(ok),
  };
  return screen;
}

describe('fetching the next screens ahead', () => {
  it("fetches them one at a time; a failed one does not stop the next; a page that comes on top takes over", async () => {
    const router = new Router([bind(a, () => null), bind(b, () => null)]);
    router.go('/a');
    const log: string[] = [];
    const [one, two, three, fromB] = ['one', 'two', 'three', 'fromB'].map((n) => screenCode(n, log));
    const stop = prefetchNextScreens(router, (page) => (page.route.name === 'a' ? [one!, two!, three!] : [fromB!]));

    await waitFor(() => expect(log).toEqual(['one']));
    one!.arrive(false);
    await waitFor(() => expect(log).toEqual(['one', 'two']));
    // While "two" is on its way the user moves on: "three" is for a page no longer shown.
    router.push('/b');
    await waitFor(() => expect(log).toEqual(['one', 'two', 'fromB']));
    two!.arrive();
    fromB!.arrive();
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(log).toEqual(['one', 'two', 'fromB']);
    stop();
  });
});
