import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindBrowserHistory } from './browser-history';
import { Router, type RouteDefinition } from './router';

const routes: RouteDefinition[] = ['/a', '/b', '/c', '/:path(.*)'].map((path) => ({ path, name: path, build: () => null }));

const popped = () => new Promise<void>((resolve) => window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true }));
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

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

    const back = popped();
    window.history.back();
    await back;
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
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(window.location.pathname).toBe('/a');
    expect(window.history.state).toMatchObject({ depth: 0, key: router.pages[0]!.key });
  });
});
