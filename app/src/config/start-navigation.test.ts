/*
 * Runs startNavigation against the real route table and Router, with a fake shell in place of the
 * platform. The cases go through the start helper, drive the shell with back presses or opened
 * links, and read the result from the router's page stack.
 */
import { describe, expect, it } from 'vitest';
import { Router } from '@core/navigation/router';
import { FakeAppShell } from '@test/platform-fakes';
import { routes } from './routes';
import { startNavigation } from './start-navigation';

async function start(launch: string) {
  const shell = new FakeAppShell();
  shell.location = launch;
  const router = new Router(routes);
  await startNavigation(router, shell);
  // A function rather than a list, so a test reads the stack as it stands at the time of the call.
  return { shell, router, names: () => router.pages.map((p) => p.route.name) };
}

describe('start-up navigation', () => {
  it('an ordinary launch opens the splash, a link opens its location', async () => {
    expect((await start('/')).names()).toEqual(['splash']);
    expect((await start('/home')).names()).toEqual(['passengerHome']);
    expect((await start('/tracking/abc')).router.top?.params).toEqual({ id: 'abc' });
  });

  it('the back button pops, and at the root leaves the app', async () => {
    const { shell, router, names } = await start('/home');
    void router.push('/search');
    shell.pressBack();
    expect(names()).toEqual(['passengerHome']);
    expect(shell.exited).toBe(false);
    shell.pressBack();
    expect(shell.exited).toBe(true);
  });

  it("the back button asks a page with inner steps first, at the root as well", async () => {
    const { shell, router, names } = await start('/register');
    let steps = 1;
    // The comparison uses the value before the decrement: the first press sees 1 and is handled by
    // the page, the second sees 0 and falls through to leaving the app.
    router.addBackHandler(router.top!.key, () => steps-- > 0);
    shell.pressBack();
    expect(names()).toEqual(['register']);
    expect(shell.exited).toBe(false);
    shell.pressBack();
    expect(shell.exited).toBe(true);
  });

  it('a link handed over while running replaces the stack', async () => {
    const { shell, router, names } = await start('/home');
    void router.push('/search');
    shell.openLink('/tracking/t9');
    expect(names()).toEqual(['liveTrackingWithId']);
  });
});
