import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { appRoot } from '../src/app';
import { preloadPageScreen } from '../src/config/lazy-screen';
import { routes } from '../src/config/routes';
import { SPLASH_LOCATION } from '../src/core/navigation/app-routes';
import { Router } from '../src/core/navigation/router';
import { checkFirstFrame, FIRST_FRAME_TEMPLATE_ID, LAUNCH_CONDITION, withFirstFrame } from './first-frame';
import { renderFirstFrame } from './first-frame-render';

describe('the first frame in index.html', () => {
  afterEach(() => vi.useRealTimers());

  it('is taken over by the app as it is: the same elements, no mismatch, no inline style', async () => {
    vi.useFakeTimers();
    const markup = await renderFirstFrame(new Router(routes));
    checkFirstFrame(markup);
    const container = document.createElement('div');
    container.innerHTML = markup;
    document.body.append(container);
    const brand = container.querySelector('.splash__brand');
    const picture = container.querySelector('picture');

    // As main() does: its own router at the first location, the screen's chunk in first.
    const router = new Router(routes);
    router.go(SPLASH_LOCATION);
    await preloadPageScreen(router.top);
    const errors: unknown[] = [];
    const root = await act(async () => hydrateRoot(container, appRoot(router), { onRecoverableError: (error) => errors.push(error) }));
    expect(errors).toEqual([]);
    expect(container.querySelector('.splash__brand')).toBe(brand);
    expect(container.querySelector('picture')).toBe(picture);
    expect(container.querySelector('h1')?.textContent).toBe('فـيـلـمـورا');
    // The app runs on from there: the splash still leaves for onboarding.
    await act(async () => {
      vi.advanceTimersByTime(3400);
    });
    expect(router.pages.map((p) => p.route.name)).toEqual(['onboarding']);
    act(() => root.unmount());
    container.remove();
  });

  it.each([
    { name: 'a style attribute', markup: '<div class="splash__brand"><p style="opacity:0">x</p></div>', error: /style attribute/ },
    { name: 'an event handler', markup: '<div class="splash__brand"><img onerror="x()"></div>', error: /onerror attribute/ },
    { name: 'something else than the splash', markup: '<div class="login"></div>', error: /does not show the splash/ },
  ])('refuses a frame with $name, which the page would not show as drawn', ({ markup, error }) => {
    expect(() => checkFirstFrame(markup)).toThrow(error);
  });

  it.each([
    { location: '/', shown: true },
    { location: '/splash', shown: true },
    { location: '/?from=link', shown: false },
    { location: '/home', shown: false },
    { location: '/tracking/abc', shown: false },
  ])('$location: the frame is put in the page: $shown', ({ location: at, shown }) => {
    const page = withFirstFrame('<body><div id="root"></div></body>', '<div class="splash__brand">frame</div>');
    const url = new URL(at, 'https://velmora.iq');
    const doc = new DOMParser().parseFromString(page, 'text/html');
    // The page's own inline script, run against that location.
    const script = doc.querySelector('script')!.textContent!;
    new Function('location', 'document', script)(url, doc);
    expect(doc.getElementById('root')!.textContent).toBe(shown ? 'frame' : '');
    expect(doc.getElementById(FIRST_FRAME_TEMPLATE_ID)).not.toBeNull();
    expect(script).toContain(LAUNCH_CONDITION);
  });
});
