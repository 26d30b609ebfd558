import { act, screen, waitFor, within } from '@testing-library/react';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';
import type { FakePlatform } from '@test/platform-fakes';
import { snackBarMessages } from '@core/state/snack-bar-messages';

/**
 * Colours are written as `rgb(...)` because computed styles are compared in that form. This one
 * serves the active badge, the on-board chip and the success snack bar alike.
 */
const GREEN = 'rgb(46, 204, 113)';
const DEEP_TEAL = 'rgb(1, 79, 72)';
const DEFAULT_ADDRESS = 'بغداد • اليرموك • محلة 612 قرب جامع الشواف';
/**
 * What the picker hands back when it is confirmed without touching the map; the coordinates
 * expected further down belong to this same place.
 */
const PICKER_ADDRESS = 'بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية';
const MOVE_BASE = 'تعديل أو نقل نقطة الانطلاق عبر الدبوس 📍';
const PICKER_CONFIRM = 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠';

/**
 * `prepare` must finish before `renderApp`, since the screen reads the preferences once, on mount;
 * anything seeded later would not show. The offline title is the sign that the screen is up, as it
 * starts offline whatever the preferences hold.
 */
async function openHome(prepare?: (platform: FakePlatform) => void | Promise<void>): Promise<AppHarness> {
  const platform = await installFakePlatform();
  await prepare?.(platform);
  const app = await renderApp('/driver-home', { platform });
  await screen.findByText('أنت غير متصل');
  // The saved home base is read after the first render.
  await act(async () => {
    // Lets pending promise callbacks run inside `act`, so the state they set is flushed. The read
    // awaits several values in turn, so a test that expects a saved address still polls for it.
    await Promise.resolve();
  });
  return app;
}

/**
 * These are functions, not stored elements, so each call queries the DOM as it is after the latest
 * render.
 */
const address = () => screen.getByTestId('driver-home-address').textContent;
const startButton = () => screen.getByRole('button', { name: 'ابدأ الرحلة' });
const onlineSwitch = () => screen.getByRole('switch');

/**
 * The text may sit in the bar itself or in a descendant, hence the double selector; `closest` then
 * climbs to the element that carries the background.
 */
async function expectSnackBar(message: string, background: string) {
  const bar = await screen.findByText(message, { selector: '.snack-bar, .snack-bar *' });
  expect(bar.closest('.snack-bar')).toHaveStyle({ backgroundColor: background });
}

describe('driver home', () => {
  it('starts offline with the defaults: grey start that does nothing, the waiting badge, the default home base', async () => {
    const app = await openHome();
    expect(screen.getByRole('heading', { name: 'محمد العبيدي' })).toBeInTheDocument();
    expect(screen.getByText('مرحباً، كابتن 👋')).toBeInTheDocument();
    // The fake clock stands at 1 January 2025, a Wednesday.
    expect(document.querySelector('.driver-home__date')).toHaveTextContent('الأربعاء، 1 يناير 2025');
    expect(screen.getByText('اضغط للبدء وتفعيل الرحلة')).toBeInTheDocument();
    expect(screen.getByText('في الانتظار')).toHaveStyle({ color: 'rgb(255, 152, 0)' });
    expect(address()).toBe(DEFAULT_ADDRESS);
    expect(onlineSwitch()).toHaveAttribute('aria-checked', 'false');

    expect(startButton()).toBeDisabled();
    await app.user.click(startButton());
    expect(app.topRoute()).toBe('driverHome');
    expect(app.platform.haptics.played).toEqual([]);
  });

  it('goes online by the switch and offline by a tap on the card, each with a medium tap', async () => {
    const app = await openHome();
    await app.user.click(onlineSwitch());
    expect(onlineSwitch()).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByText('أنت متصل الآن ✅')).toBeInTheDocument();
    expect(screen.getByText('الركاب يرون موقعك مباشرة')).toBeInTheDocument();
    expect(screen.getByText('نشطة')).toHaveStyle({ color: GREEN });
    expect(startButton()).toBeEnabled();

    // The click lands on the subtitle and bubbles to the card's own handler. Exactly two medium
    // taps at the end show that neither way of toggling fires twice, although the switch lies
    // inside the card.
    await app.user.click(screen.getByText('الركاب يرون موقعك مباشرة'));
    expect(onlineSwitch()).toHaveAttribute('aria-checked', 'false');
    expect(screen.getByText('أنت غير متصل')).toBeInTheDocument();
    expect(startButton()).toBeDisabled();
    expect(app.platform.haptics.played).toEqual(['medium', 'medium']);
  });

  it('online, the start button opens the trip once, however fast it is pressed twice', async () => {
    const app = await openHome();
    await app.user.click(onlineSwitch());
    // Both clicks share one `act`, so the second arrives before a re-render could change the
    // button. Only a guard set synchronously can stop it; two awaited `user.click` calls would not
    // test that.
    act(() => {
      startButton().click();
      startButton().click();
    });
    await waitFor(() => expect(app.topRoute()).toBe('driverNavigation'));
    expect(app.router.pages.map((p) => p.location)).toEqual(['/driver-home', '/driver-navigation/trip_01']);
    expect(app.platform.haptics.played).toEqual(['medium', 'heavy']);
  });

  it('shows the saved home base when a new screen starts', async () => {
    await openHome((platform) => {
      platform.preferences.values.set('driver_home_address', 'بغداد • المنصور • قرب المنصور مول');
      // The fake stores doubles as text. No longitude is seeded, so this is also a partly saved
      // base, which still counts because an address is there.
      platform.preferences.values.set('driver_home_lat', '33.31');
    });
    await waitFor(() => expect(address()).toBe('بغداد • المنصور • قرب المنصور مول'));
  });

  it('keeps the defaults when the preferences cannot be read', async () => {
    await openHome((platform) => {
      // The address is the first value read, so rejecting it alone is enough to make the whole
      // read give up and return null.
      platform.preferences.getString = () => Promise.reject(new Error('preferences unavailable'));
    });
    expect(address()).toBe(DEFAULT_ADDRESS);
  });

  it('sets the home base through the picker in home-base mode, saves it and says so for 3 s', async () => {
    const app = await openHome();
    await app.user.click(screen.getByRole('button', { name: MOVE_BASE }));
    expect(app.topRoute()).toBe('locationPicker');
    expect(app.router.top!.extra).toEqual({ isDriverHomeBase: true, title: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠' });
    await app.user.click(await screen.findByRole('button', { name: PICKER_CONFIRM }));

    expect(app.topRoute()).toBe('driverHome');
    await waitFor(() => expect(address()).toBe(PICKER_ADDRESS));
    await expectSnackBar(`تم حفظ وتثبيت نقطة انطلاق الكابتن: ${PICKER_ADDRESS} 🏠📍`, GREEN);
    expect(snackBarMessages.get()).toMatchObject({ durationMs: 3000, floating: true, bold: true });
    expect(document.querySelector('.snack-bar .snack-bar__icon')).not.toBeNull();
    // The longitude is the last of the three keys written, so once it is there the address and
    // latitude are stored too and the full comparison below cannot run too early.
    await waitFor(() => expect(app.platform.preferences.values.get('driver_home_lng')).toBe('44.3789'));
    expect(Object.fromEntries(app.platform.preferences.values)).toEqual({
      driver_home_address: PICKER_ADDRESS,
      driver_home_lat: '33.2721',
      driver_home_lng: '44.3789',
    });
    // Reads the stored text back as a number, so the round trip keeps 33.2721 exactly.
    expect(await app.platform.preferences.getDouble('driver_home_lat')).toBe(33.2721);
    expect(app.platform.haptics.played[0]).toBe('light');
  });

  // Going back yields no place, so nothing may be applied, announced or written; the empty store
  // proves that the defaults were not saved either.
  it('changes nothing and says nothing when the picker is left by its back button', async () => {
    const app = await openHome();
    await app.user.click(screen.getByRole('button', { name: MOVE_BASE }));
    await app.user.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(app.topRoute()).toBe('driverHome');
    expect(address()).toBe(DEFAULT_ADDRESS);
    expect(document.querySelector('.snack-bar')).toBeNull();
    expect(app.platform.preferences.values.size).toBe(0);
  });

  it('opens one picker for a double press', async () => {
    const app = await openHome();
    const button = screen.getByRole('button', { name: MOVE_BASE });
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['driverHome', 'locationPicker']);
  });

  it('confirms the first passenger: a green chip in place of the button, the counter stays 3 of 4', async () => {
    const app = await openHome();
    const counter = screen.getByTestId('driver-home-counter');
    expect(counter).toHaveTextContent('3/4 راكب مؤكد');
    const rows = screen.getAllByRole('listitem');
    expect(rows.map((row) => row.dataset.status)).toEqual(['boarding', 'onboard', 'onboard', 'absent']);
    expect(rows.map((row) => row.dataset.state)).toEqual(['boarding', 'onboard', 'onboard', 'absent']);
    expect(within(rows[3]!).getByText('غياب مسجّل')).toBeInTheDocument();

    await app.user.click(within(rows[0]!).getByRole('button', { name: 'تأكيد الصعود' }));
    expect(within(rows[0]!).getByText('على متن الباص')).toBeInTheDocument();
    expect(rows[0]!.dataset.state).toBe('onboard');
    expect(within(rows[0]!).queryByRole('button')).toBeNull();
    expect(counter).toHaveTextContent('3/4 راكب مؤكد');
    expect(app.platform.haptics.played).toEqual(['light']);
  });

  it('asks before reporting a breakdown; cancelling reports nothing', async () => {
    const app = await openHome();
    await app.user.click(screen.getByRole('button', { name: 'عطل' }));
    const dialog = await screen.findByRole('dialog', { name: 'الإبلاغ عن عطل' });
    expect(within(dialog).getByText('هل تريد الإبلاغ عن عطل طارئ؟ سيتم إشعار الركاب وإيجاد كابتن بديل تلقائياً.')).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(document.querySelector('.snack-bar')).toBeNull();

    await app.user.click(screen.getByRole('button', { name: 'عطل' }));
    await app.user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'تأكيد الإبلاغ' }));
    await expectSnackBar('تم الإبلاغ عن العطل — جاري البحث عن كابتن بديل 🔄', DEEP_TEAL);
    expect(app.platform.haptics.played).toEqual(['heavy', 'heavy']);
    expect(app.topRoute()).toBe('driverHome');
  });
});
