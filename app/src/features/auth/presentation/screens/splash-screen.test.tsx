/*
 * Runs the splash inside the whole app on a fake platform and a fake clock. Each test opens
 * /splash through openSplash; those about time move the clock with elapse and then read the
 * router's pages to see whether the splash has left. The others inspect the drawn text and the
 * icon, including the two ways its fallback logo comes in. The clock must be faked before the app
 * renders, because the splash sets its timer on mounting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { installFakePlatform, renderApp } from '@test/render-app';

/**
 * Waits for pending dynamic imports inside act, so that a screen loaded on demand is rendered
 * before the assertions run.
 */
async function settle() {
  await act(async () => {
    await vi.dynamicImportSettled();
  });
}

/**
 * The stored values are written before the app renders, so they are there from its first moment,
 * as they would be after an earlier session.
 */
async function openSplash(stored: Record<string, string> = {}) {
  const platform = await installFakePlatform();
  for (const [key, value] of Object.entries(stored)) platform.secureStore.values.set(key, value);
  const app = await renderApp('/splash', { platform });
  await settle();
  return app;
}

/**
 * Fires the timers due within ms, then settles, since a timer that navigates may start loading
 * another screen.
 */
async function elapse(ms: number) {
  await act(async () => {
    vi.advanceTimersByTime(ms);
  });
  await settle();
}

describe('SplashScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the brand block and the version line', async () => {
    await openSplash();
    // The heading is found by its aria-label, the plain spelling, while its visible text carries
    // the stretching characters.
    expect(screen.getByRole('heading', { name: 'فيلمورا' })).toHaveTextContent('فـيـلـمـورا');
    expect(screen.getByText('VIP')).toBeInTheDocument();
    expect(screen.getByText('النقل المجدول الذكي للشارع العراقي 🇮🇶')).toBeInTheDocument();
    expect(screen.getByText('جامعة بغداد • جامعة كربلاء • الموظفين • المدارس')).toBeInTheDocument();
    expect(screen.getByText('الإصدار 1.0.0 • حماية الضمان المالي Escrow 🛡️')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'فيلمورا' })).toHaveAttribute('src', '/assets/images/app_icon.png');
  });

  it.each<{ name: string; stored: Record<string, string> }>([
    { name: 'a first launch', stored: {} },
    {
      name: 'a launch after an earlier sign-in',
      stored: { auth_token: 'token-123', user_role: 'DRIVER', user_phone: '07701234567', kyc_status: 'approved' },
    },
  ])('$name goes to onboarding at 3.4 s, replacing the stack', async ({ stored }) => {
    const app = await openSplash(stored);
    // One millisecond short of 3400 the splash must still be on top; the single millisecond after
    // it fires the timer. Together they pin the delay exactly.
    await elapse(3399);
    expect(app.topRoute()).toBe('splash');
    await elapse(1);
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['onboarding']);
    // The destination does not depend on a stored session: even with a token present, secure
    // storage has not been read by this point.
    expect(app.platform.secureStore.reads).toEqual([]);
  });

  it('navigates nowhere once it is gone before 3.4 s', async () => {
    const app = await openSplash();
    await elapse(1000);
    act(() => app.router.go('/login'));
    // Brings the total to 6000 ms, well past 3400, so a timer that had outlived the splash would
    // have fired and replaced the login page.
    await elapse(5000);
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['login']);
  });

  it('counts its 3.4 s from its first frame, which index.html may have painted before the app started', async () => {
    // The entrance had run 1 s when the app took the page over.
    // (jsdom plays no animations: the element answers as a browser's would.)
    const entrance = { animationName: 'splash-brand', currentTime: 1000 };
    // Only the brand block reports the entrance. The splash looks it up by animation name and
    // subtracts its currentTime from the delay.
    HTMLElement.prototype.getAnimations = function (this: HTMLElement) {
      return (this.classList.contains('splash__brand') ? [entrance] : []) as unknown as Animation[];
    };
    try {
      const app = await openSplash();
      // With 1000 ms already played, 3400 - 1000 = 2400 ms remain, so 2399 is the last moment on
      // the splash.
      await elapse(2399);
      expect(app.topRoute()).toBe('splash');
      await elapse(1);
      expect(app.topRoute()).toBe('onboarding');
    } finally {
      // Done in finally so that a failed assertion does not leave the fake method on the shared
      // prototype for later tests.
      delete (HTMLElement.prototype as Partial<HTMLElement>).getAnimations;
    }
  });

  it('offers the icon as WebP at its drawn size, the PNG as the fallback', async () => {
    const { container } = await openSplash();
    const source = container.querySelector('.splash__icon picture source')!;
    expect(source).toHaveAttribute('type', 'image/webp');
    expect(source).toHaveAttribute('srcset', '/assets/images/app_icon-240.webp 240w, /assets/images/app_icon-360.webp 360w');
    expect(source).toHaveAttribute('sizes', '114px');
  });

  it('shows the animated logo when the picture had already failed before the app took over', async () => {
    const img = HTMLImageElement.prototype;
    // A finished load with no natural width and a chosen source is how a failed picture looks
    // afterwards. The splash needs all three signs at once, since no error event will reach it
    // here.
    vi.spyOn(img, 'complete', 'get').mockReturnValue(true);
    vi.spyOn(img, 'naturalWidth', 'get').mockReturnValue(0);
    vi.spyOn(img, 'currentSrc', 'get').mockReturnValue('https://velmora.iq/assets/images/app_icon-240.webp');
    const { container } = await openSplash();
    expect(container.querySelector('.splash__icon .velmora-logo')).not.toBeNull();
    vi.restoreAllMocks();
  });

  it('puts the animated logo in the icon box when the picture cannot be loaded', async () => {
    const { container } = await openSplash();
    // Here the error arrives while the splash is listening, so its onError handler makes the swap.
    fireEvent.error(screen.getByRole('img', { name: 'فيلمورا' }));
    const box = container.querySelector<HTMLElement>('.splash__icon')!;
    expect(box.querySelector('img')).toBeNull();
    const logo = within(box).getByRole('img', { name: 'فيلمورا' });
    expect(logo).toHaveClass('velmora-logo');
    expect(logo).toHaveAttribute('data-animated', 'true');
    expect(logo.style.width).toBe('110px');
  });
});
