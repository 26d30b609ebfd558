/*
 * Follows the splash's first frame from the build to the running app. The frame is rendered as the
 * build does it, checked, and put into a DOM that React then hydrates, to show that the existing
 * elements are adopted and the app carries on from them. Further tests run the page's inline
 * script against several locations, since only a plain launch may show the frame. The last group
 * covers the CSS trimming, which may drop bytes but must not change what plays.
 */
import { act } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { appRoot } from '../src/app';
import { preloadPageScreen } from '../src/config/lazy-screen';
import { routes } from '../src/config/routes';
import { SPLASH_LOCATION } from '../src/core/navigation/app-routes';
import { Router } from '../src/core/navigation/router';
import { brandBlockAnimationCss } from '../src/features/auth/presentation/screens/splash-screen-timing';
import { checkFirstFrame, FIRST_FRAME_TEMPLATE_ID, LAUNCH_CONDITION, withFirstFrame, withoutRedundantKeyframes, withoutWoffFallbacks } from './first-frame';
import { renderFirstFrame } from './first-frame-render';

describe('the first frame in index.html', () => {
  // Runs after a failure too, so the fake clock never leaks into the next test.
  afterEach(() => vi.useRealTimers());

  it('is taken over by the app as it is: the same elements, no mismatch, no inline style', async () => {
    // The clock has to be faked before hydration, because timers the app starts there would
    // otherwise run in real time.
    vi.useFakeTimers();
    // A router of its own is passed in, so the app's shared default router is not moved by the
    // render.
    const markup = await renderFirstFrame(new Router(routes));
    checkFirstFrame(markup);
    const container = document.createElement('div');
    container.innerHTML = markup;
    document.body.append(container);
    // Kept from before hydration: the later toBe checks compare identity, so an equal element that
    // React had created anew would fail.
    const brand = container.querySelector('.splash__brand');
    const picture = container.querySelector('picture');

    // As main() does: its own router at the first location, the screen's chunk in first.
    const router = new Router(routes);
    router.go(SPLASH_LOCATION);
    await preloadPageScreen(router.top);
    const errors: unknown[] = [];
    // React does not throw on a hydration mismatch it can recover from; it reports the mismatch
    // here and renders again on the client. Without the callback such a repair could go unnoticed.
    const root = await act(async () => hydrateRoot(container, appRoot(router), { onRecoverableError: (error) => errors.push(error) }));
    expect(errors).toEqual([]);
    expect(container.querySelector('.splash__brand')).toBe(brand);
    expect(container.querySelector('picture')).toBe(picture);
    expect(container.querySelector('h1')?.textContent).toBe('فـيـلـمـورا');
    // The app runs on from there: the splash still leaves for onboarding.
    await act(async () => {
      vi.advanceTimersByTime(3400);
    });
    // A single page is left: onboarding takes the splash's place and is not stacked on it.
    expect(router.pages.map((p) => p.route.name)).toEqual(['onboarding']);
    act(() => root.unmount());
    container.remove();
  });

  // The first two samples carry the splash's class, so they pass the content check and reach the
  // attribute check.
  it.each([
    { name: 'a style attribute', markup: '<div class="splash__brand"><p style="opacity:0">x</p></div>', error: /style attribute/ },
    { name: 'an event handler', markup: '<div class="splash__brand"><img onerror="x()"></div>', error: /onerror attribute/ },
    { name: 'something else than the splash', markup: '<div class="login"></div>', error: /does not show the splash/ },
  ])('refuses a frame with $name, which the page would not show as drawn', ({ markup, error }) => {
    expect(() => checkFirstFrame(markup)).toThrow(error);
  });

  // A query alone is enough to keep the frame out, even on the root path.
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
    // DOMParser does not run scripts, so the text is run by hand. The parameters shadow the global
    // location and document, and a URL offers the same search and pathname that the script reads.
    new Function('location', 'document', script)(url, doc);
    expect(doc.getElementById('root')!.textContent).toBe(shown ? 'frame' : '');
    // Only the template's content moves into the root; the template element itself stays in the
    // page.
    expect(doc.getElementById(FIRST_FRAME_TEMPLATE_ID)).not.toBeNull();
    expect(script).toContain(LAUNCH_CONDITION);
  });
});

describe("the launch's inline style", () => {
  const framesOf = (css: string) =>
    [...css.matchAll(/([\d.]+)%\{opacity:([\d.]+);transform:scale\(([\d.]+)\)\}/g)].map((m) => ({ at: Number(m[1]), opacity: Number(m[2]), scale: Number(m[3]) }));
  // What a linear play of the frames gives at `at` (a percentage of the run).
  const played = (frames: ReturnType<typeof framesOf>, at: number, key: 'opacity' | 'scale') => {
    // Takes the first frame at or after the point. On an exact hit its own value counts; otherwise
    // the value lies on the line from the frame before. Between 0 at 0% and 1 at 50%, the point
    // 25% gives 0.5.
    const next = frames.findIndex((f) => f.at >= at);
    if (frames[next]!.at === at) return frames[next]![key];
    const [a, b] = [frames[next - 1]!, frames[next]!];
    return a[key] + ((b[key] - a[key]) * (at - a.at)) / (b.at - a.at);
  };

  it('plays the splash entrance as sampled, to the printed precision, with fewer frames', () => {
    const sampled = brandBlockAnimationCss();
    const kept = withoutRedundantKeyframes(sampled);
    const all = framesOf(sampled);
    const fewer = framesOf(kept);
    // Without this, handing the input back unchanged would pass.
    expect(fewer.length).toBeLessThan(all.length);
    // Every sampled frame is tested, the dropped ones included. The limit equals the default
    // tolerance of withoutRedundantKeyframes, so the two have to change together.
    for (const frame of all) {
      expect(Math.abs(played(fewer, frame.at, 'opacity') - frame.opacity), `opacity at ${frame.at}%`).toBeLessThanOrEqual(0.00005);
      expect(Math.abs(played(fewer, frame.at, 'scale') - frame.scale), `scale at ${frame.at}%`).toBeLessThanOrEqual(0.00005);
    }
    // The rule after the keyframes is left as it is.
    expect(kept.slice(kept.lastIndexOf('}}') + 2)).toBe(sampled.slice(sampled.lastIndexOf('}}') + 2));
  });

  // In the even stretch, 25% lies on the line from 0% to 50% and goes. At 50% the line from 0% to
  // 75% would give about 0.17 instead of 0.5, so that frame stays and becomes the new start. From
  // there 75% is on the line to 100% and goes.
  it.each([
    { name: 'a run of equal frames keeps its ends', css: '@keyframes k{0%{opacity:0}50%{opacity:1}60%{opacity:1}70%{opacity:1}100%{opacity:1}}', kept: '@keyframes k{0%{opacity:0}50%{opacity:1}100%{opacity:1}}' },
    { name: 'an even stretch keeps its corners', css: '@keyframes k{0%{opacity:0}25%{opacity:0.25}50%{opacity:0.5}75%{opacity:0.25}100%{opacity:0}}', kept: '@keyframes k{0%{opacity:0}50%{opacity:0.5}100%{opacity:0}}' },
    { name: 'frames of another shape stay', css: '@keyframes k{0%{opacity:0}50%{transform:none}100%{opacity:1}}', kept: '@keyframes k{0%{opacity:0}50%{transform:none}100%{opacity:1}}' },
  ])('$name', ({ css, kept }) => {
    expect(withoutRedundantKeyframes(css)).toBe(kept);
  });

  // A face that has only a WOFF source keeps it; removing that would leave the face with nothing
  // to load.
  it('drops a font face’s WOFF fallback after its WOFF2, and nothing else', () => {
    const face = (src: string) => `@font-face{font-family:Tajawal;src:${src};unicode-range:U+6??}`;
    expect(withoutWoffFallbacks(face('url(/assets/a-1.woff2)format("woff2"),url(/assets/a-2.woff)format("woff")'))).toBe(face('url(/assets/a-1.woff2)format("woff2")'));
    expect(withoutWoffFallbacks(face('url(/assets/a-2.woff)format("woff")'))).toBe(face('url(/assets/a-2.woff)format("woff")'));
  });
});
