/*
 * Runs a Router bound to the window's real history and checks that the two stay in step: pushes
 * and pops show in the address, and a browser back pops a page, is consumed by a handler or leaves
 * the app. Traversals land later, so a wrapper counts them up, a popstate listener counts them
 * down, and settle waits for zero before a test looks at the outcome. Each test starts with a new
 * router at '/a', bound after its first go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { bind, route } from './route';
import { Router } from './router';

const routes = ['/a', '/b', '/c', '/:path(.*)'].map((path) => bind(route({ path, name: path }), () => null));

// History traversals land a few tasks after they are asked for, and the binding goes on from
// there: counted here, so a test waits until every one has landed rather than for a set time,
// which a busy machine overruns.
let traversing = 0;
for (const name of ['go', 'back', 'forward'] as const) {
  const original = window.history[name].bind(window.history);
  Object.defineProperty(window.history, name, {
    configurable: true,
    value: (...args: Parameters<History['go']>) => {
      // Counted before the call, so settle can't see zero while the traversal is pending. Each one
      // must end in a popstate: a step with no entry to go to would leave the count up and settle
      // waiting.
      traversing++;
      original(...args);
    },
  });
}
window.addEventListener('popstate', () => traversing--);

/** Until the binding is at rest: no traversal under way, and what the last one started done. */
async function settle(): Promise<void> {
  for (;;) {
    // The timer comes first on each round, so a further traversal started in answer to the last
    // popstate is counted before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    if (traversing === 0) return;
    await new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }));
  }
}

/** The browser's back button, and what the app does about it. */
async function back(): Promise<void> {
  window.history.back();
  await settle();
}

let unbind: () => void = () => {};
let router: Router;

beforeEach(() => {
  window.history.replaceState(null, '', '/start');
  router = new Router(routes);
  router.go('/a');
  unbind = bindBrowserHistory(router);
});
afterEach(() => unbind());

describe('browser history', () => {
  it('shows the top page in the address and pops on back', async () => {
    expect(window.location.pathname).toBe('/a');
    const result = router.push('/b?x=1');
    await settle();
    expect(`${window.location.pathname}${window.location.search}`).toBe('/b?x=1');

    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
    await expect(result).resolves.toBeUndefined();
  });

  it('a pop by the app steps the browser back too', async () => {
    void router.push('/b');
    await settle();
    router.pop('done');
    await settle();
    expect(window.location.pathname).toBe('/a');
    expect(window.history.state).toMatchObject({ depth: 0 });
  });

  it('after go the app owns one entry again', async () => {
    void router.push('/b');
    void router.push('/c');
    await settle();
    router.go('/a');
    await settle();
    expect(window.location.pathname).toBe('/a');
    // The path alone would prove little, since '/a' was also the first page; the key ties the
    // entry to the page the router holds now.
    expect(window.history.state).toMatchObject({ depth: 0, key: router.pages[0]!.key });
  });
});

describe('browser back on a page that intercepts it', () => {
  // Consumes the given number of backs, then lets them through.
  const intercept = (key: string, times: number) => {
    let left = times;
    // With times = 2 the calls give true, true, then false, so the third back goes through.
    return router.addBackHandler(key, () => left-- > 0);
  };

  it('asks the page first; consumed, the page stays and a further back is asked again', async () => {
    void router.push('/b');
    await settle();
    intercept(router.top!.key, 2);
    await settle();
    expect(window.history.state).toMatchObject({ guard: true, key: router.top!.key });

    await back();
    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a', '/b']);
    expect(window.location.pathname).toBe('/b');

    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
    await settle();
    expect(window.location.pathname).toBe('/a');
    expect(window.history.state).toMatchObject({ depth: 0, key: router.pages[0]!.key });
  });

  it('at the root too: consumed it stays; not consumed the back goes on out of the app', async () => {
    // What lies behind the app's first entry is not the app's.
    unbind();
    // Puts a known entry behind the app: '/outside', then '/start', which the new router's first
    // page takes over.
    window.history.pushState(null, '', '/outside');
    window.history.pushState(null, '', '/start');
    router = new Router(routes);
    router.go('/a');
    unbind = bindBrowserHistory(router);
    intercept(router.top!.key, 1);
    await settle();

    await back();
    expect(window.location.pathname).toBe('/a');
    // The handler's one step is spent, so it answers false. The root page is not popped: the
    // address moves on to '/outside' while the router still holds '/a'.
    await back();
    await settle();
    expect(window.location.pathname).toBe('/outside');
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
  });

  it('a page pushed over it takes the spare entry away; popping it gives it back', async () => {
    intercept(router.top!.key, 1);
    await settle();
    void router.push('/c');
    await settle();
    expect(window.history.state).toMatchObject({ key: router.top!.key });
    // Checked apart, because toMatchObject above ignores extra keys and would pass with guard
    // still set.
    expect(window.history.state.guard).toBeUndefined();
    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
    // No handler is added again: the one for '/a' is registered under that page's key and counts
    // once the page is back on top.
    expect(window.history.state).toMatchObject({ guard: true });
    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
  });
});

describe('browser back with a dialog or sheet open over the pages', () => {
  /** An overlay as the overlay host registers one: the back closes it, and it is then gone. */
  const openOverlay = () => {
    // close starts empty because the handler is registered before remove exists; the handler looks
    // close up when called, so it runs the real one assigned below.
    const overlay = { open: true, close: () => {} };
    const remove = router.addOverlayBackHandler(() => {
      overlay.close();
      return true;
    });
    overlay.close = () => {
      overlay.open = false;
      remove();
    };
    return overlay;
  };

  it('closes the overlay and leaves the page under it; the next back pops the page', async () => {
    void router.push('/b');
    await settle();
    const overlay = openOverlay();
    await settle();
    expect(window.history.state).toMatchObject({ guard: true });

    await back();
    expect(overlay.open).toBe(false);
    expect(router.pages.map((p) => p.location)).toEqual(['/a', '/b']);
    expect(window.location.pathname).toBe('/b');

    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
  });

  it('an overlay closed by its own button takes its spare entry with it: one back pops the page', async () => {
    void router.push('/b');
    await settle();
    openOverlay().close();
    await settle();
    expect(window.history.state.guard).toBeUndefined();

    // A spare entry left behind would use up this back, and '/b' would still be on top.
    await back();
    expect(router.pages.map((p) => p.location)).toEqual(['/a']);
    expect(window.location.pathname).toBe('/a');
  });

  it('is asked before the page, and at the root does not leave the app', async () => {
    let steps = 1;
    router.addBackHandler(router.top!.key, () => steps-- > 0);
    const overlay = openOverlay();
    await settle();

    await back();
    expect(overlay.open).toBe(false);
    // Still 1, so the page's handler was not called for this back. The next one takes steps from 1
    // to 0 and returns true, which keeps '/a' in place.
    expect(steps).toBe(1);
    await back();
    expect(steps).toBe(0);
    expect(window.location.pathname).toBe('/a');
  });
});
