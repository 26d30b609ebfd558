/*
 * Drives the driver navigation screen through the rendered app on a fake platform, with the
 * built-in passenger list and no sign-in. Each test opens the route, presses what a driver would
 * press, then compares what the screen shows with what the fake platform recorded: haptics, opened
 * URLs and the router's pages. Time comes from the platform's clock, which the tests move by hand,
 * so presses count as a double tap unless the clock is advanced between them. Small query helpers
 * read the DOM afresh on each call, because a boarding changes the target, the labels and the map
 * together.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { hideSnackBar } from '@core/ui/snack-bar';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';

const GREEN = 'rgb(46, 204, 113)';
const WAZE_FALLBACK = 'تعذر فتح Waze، تم فتح خرائط Google كبديل تلقائي 🗺️';
const NO_NAVIGATION = 'تعذر فتح Waze أو خرائط Google على هذا الجهاز ⚠️';

/**
 * With `below` the app starts on the driver home and pushes the route, so leaving has a page to
 * pop to. Without it the route is the sole page, and leaving has to go to the driver home by its
 * path.
 */
async function openNavigation({ below = false } = {}): Promise<AppHarness> {
  const platform = await installFakePlatform();
  const app = await renderApp(below ? '/driver-home' : '/driver-navigation/trip_01', { platform });
  if (below) {
    await screen.findByText('أنت غير متصل');
    // `void` drops whatever the push returns, so `act` sees a synchronous callback and doesn't
    // wait on the pushed page.
    act(() => void app.router.push('/driver-navigation/trip_01'));
  }
  await screen.findByText('خط سير ركاب الصباح 📋');
  return app;
}

/**
 * `textContent` joins neighbouring elements with no space, which is why the expected strings below
 * run the distance straight into the street name.
 */
const turnCard = () => screen.getByTestId('driver-nav-turn').textContent;
const count = () => screen.getByTestId('driver-nav-count').textContent;
/**
 * Statuses come in document order with the driver's home first, so passenger "4" is at index 4.
 */
const mapStatuses = () => [...document.querySelectorAll<HTMLElement>('[data-stop-index]')].map((m) => m.dataset.status);
const card = (id: string) => document.querySelector<HTMLElement>(`[data-passenger="${id}"]`)!;
/**
 * Found by its position in the strip, since its label changes with each target and again for the
 * campus drive.
 */
const mainButton = () => within(document.querySelector<HTMLElement>('.driver-nav__actions')!).getAllByRole('button')[0]!;
/**
 * Lists attempts, not successes: a URL that `openRule` turns down is still in it.
 */
const opened = (app: AppHarness) => app.platform.urlLauncher.opened.map((o) => o.url);

/** Boards in turn, as a driver does, each press well after the last. */
async function board(app: AppHarness, ...names: string[]) {
  // The main button names the current target, so a name given out of turn finds no button and
  // fails the test. The order of `names` is therefore checked too.
  for (const name of names) {
    // The screen ignores a board press within 400 ms of the last one by this clock; 1000 ms puts
    // each press clear of that.
    act(() => app.platform.clock.advance(1000));
    await app.user.click(screen.getByRole('button', { name: new RegExp(`^صعود ${name}`) }));
  }
}

describe('driver navigation', () => {
  it('starts aimed at passenger "2": the turn card, the count, the Waze label and the map', async () => {
    await openNavigation();
    expect(turnCard()).toBe('المحطة المستهدفة التالية (بعد 350 م)شارع المشجر (حي اليرموك) • زينب علي العامري');
    // Five passengers, but the absent "4" isn't expected: 4 expected, of whom "1" is already on
    // board.
    expect(count()).toBe('صعد 1 من 4 ركاب متبقين');
    expect(screen.getByRole('button', { name: 'ملاحة Waze (زينب)' })).toBeInTheDocument();
    expect(mainButton()).toHaveTextContent('صعود زينب بنقرة واحدة ✓');
    expect(mapStatuses()).toEqual(['driverHome', 'boarded', 'target', 'waiting', 'absent', 'waiting']);
    expect(['1', '2', '3', '4', '5'].map((id) => card(id).dataset.state)).toEqual(['boarded', 'target', 'waiting', 'absent', 'waiting']);
    expect(screen.getByRole('img', { name: 'السرعة 42 كم/س، الحد 60' })).toBeInTheDocument();
  });

  it('boards the target with the main button and moves everything to the next one; a double tap boards one', async () => {
    const app = await openNavigation();
    // The clock stands still between the two clicks. By the second one the button already names
    // passenger "3", who would be boarded as well without the repeat guard.
    await app.user.dblClick(mainButton());

    expect(count()).toBe('صعد 2 من 4 ركاب متبقين');
    const bar = await screen.findByText('تم صعود زينب علي العامري ✓ • الوجهة التالية: تقاطع الأردن (حي الجامعة)');
    expect(bar.closest('.snack-bar')).toHaveStyle({ backgroundColor: GREEN });
    expect(snackBarMessages.get()).toMatchObject({ durationMs: 3000, floating: true, bold: true });
    expect(turnCard()).toContain('تقاطع الأردن (حي الجامعة) • محمد القيسي');
    expect(mainButton()).toHaveTextContent('صعود محمد بنقرة واحدة ✓');
    expect(mapStatuses()).toEqual(['driverHome', 'boarded', 'boarded', 'target', 'absent', 'waiting']);
    // One impact for two clicks: the guard returns before the haptic is played.
    expect(app.platform.haptics.played).toEqual(['heavy']);
  });

  it('boarding "5" from its card before "3" leaves "3" the target; by keyboard, focus stays on the card', async () => {
    const app = await openNavigation();
    await board(app, 'زينب');
    // The repeat guard is shared by all the board buttons, so a press on another card also needs
    // the clock moved first.
    act(() => app.platform.clock.advance(1000));
    // Focused and pressed by key because boarding takes this button away. Focus has to land on the
    // card's name button, or a keyboard user would lose their place.
    within(card('5')).getByRole('button', { name: 'صعد ✓' }).focus();
    await app.user.keyboard('{Enter}');
    expect(card('5').dataset.state).toBe('boarded');
    expect(document.activeElement).toBe(within(card('5')).getByRole('button', { name: 'حيدر الكرخي' }));
    // The target is worked out from the list, not from the last boarding, so "3" stays next
    // although "5" got on first.
    expect(card('3').dataset.state).toBe('target');
    expect(turnCard()).toContain('محمد القيسي');
    expect(screen.getByText('تم صعود حيدر الكرخي ✓ • الوجهة التالية: تقاطع الأردن (حي الجامعة)')).toBeInTheDocument();
  });

  it('boards the absent passenger from the details sheet: counted as boarded and as expected', async () => {
    const app = await openNavigation();
    await app.user.click(within(card('4')).getByRole('button', { name: 'سارة طارق' }));
    const sheet = await screen.findByRole('dialog', { name: 'سارة طارق' });
    expect(within(sheet).getByText('في انتظار الباص ⏳')).toBeInTheDocument();
    expect(within(sheet).getByText('المحطة: ساحة قحطان (اليرموك)')).toBeInTheDocument();
    await app.user.click(within(sheet).getByRole('button', { name: 'صعد ✓' }));

    // The sheet first closes with its chosen action and the boarding follows after that await, so
    // the new state has to be waited for.
    await waitFor(() => expect(card('4').dataset.state).toBe('boarded'));
    expect(mapStatuses()[4]).toBe('boarded');
    // From 1 of 4 to 2 of 5: boarding an absent passenger raises both the boarded and the expected
    // number.
    expect(count()).toBe('صعد 2 من 5 ركاب متبقين');
    expect(card('2').dataset.state).toBe('target');
    // Light for opening the card, heavy for the boarding itself.
    expect(app.platform.haptics.played).toEqual(['light', 'heavy']);
  });

  it('sends Waze from the details sheet to that passenger, boarded or not', async () => {
    const app = await openNavigation();
    await app.user.click(within(card('1')).getByRole('button', { name: 'أحمد الكعبي' }));
    const sheet = await screen.findByRole('dialog', { name: 'أحمد الكعبي' });
    expect(within(sheet).getByText('تم الصعود ✓')).toBeInTheDocument();
    await app.user.click(within(sheet).getByRole('button', { name: 'ملاحة Waze لهذا الراكب' }));
    // These are the coordinates of passenger "1", not of the current target, whose drive goes to
    // 33.3012, 44.361.
    await waitFor(() => expect(opened(app)).toEqual(['https://waze.com/ul?ll=33.3089,44.3688&navigate=yes']));
    expect(count()).toBe('صعد 1 من 4 ركاب متبقين');
  });

  it('once nobody is left turns to the campus: Waze to 33.2721, 44.3792, no WhatsApp, Google Maps does nothing', async () => {
    const app = await openNavigation();
    // Passenger "4" stays absent and isn't waited for, so these three boardings are enough to
    // leave no target.
    await board(app, 'زينب', 'محمد', 'حيدر');
    expect(screen.getByText('اكتمل صعود جميع الركاب! متوجهون إلى الحرم الجامعي 🎓')).toBeInTheDocument();
    expect(turnCard()).toBe('جميع الركاب صعدوا ✓الوجهة: جامعة بغداد (الجادرية) 🎓');
    expect(screen.queryAllByRole('button', { name: 'تنبيه الراكب بواتساب' })).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'ملاحة Waze للجامعة 🚗' })).toBeInTheDocument();
    expect(mapStatuses()).not.toContain('target');

    // Pressed before the main button, so a map opened by mistake would stand in the list ahead of
    // the campus URL and fail the exact comparison below.
    await app.user.click(screen.getByRole('button', { name: 'Google Maps' }));
    // Without a target the main button starts the campus drive instead of boarding someone.
    await app.user.click(mainButton());
    expect(mainButton()).toHaveTextContent('انطلاق للحرم الجامعي 🎓');
    await waitFor(() => expect(opened(app)).toEqual(['https://waze.com/ul?ll=33.2721,44.3792&navigate=yes']));
  });

  it('says Google Maps opened only when it did, that neither did otherwise, and nothing on the campus drive', async () => {
    const app = await openNavigation();
    const maps = 'https://www.google.com/maps/dir/?api=1&destination=33.3012,44.361&travelmode=driving';
    // Turning down the Waze URL and accepting just this one forces the fallback, and the fallback
    // succeeds.
    app.platform.urlLauncher.openRule = (url) => url === maps;
    // A string name matches exactly, so this is the sheet's square button and not the longer label
    // that carries the passenger's name. The medium impact below belongs to that button.
    await app.user.click(screen.getByRole('button', { name: 'ملاحة Waze' }));
    await screen.findByText(WAZE_FALLBACK);
    expect(opened(app)).toEqual(['https://waze.com/ul?ll=33.3012,44.361&navigate=yes', maps]);
    expect(app.platform.haptics.played).toEqual(['medium']);

    // The first message is cleared so that its absence after the second press says something about
    // the second press.
    act(() => hideSnackBar());
    app.platform.urlLauncher.openRule = () => false;
    await app.user.click(screen.getByRole('button', { name: 'ملاحة Waze' }));
    await screen.findByText(NO_NAVIGATION);
    expect(screen.queryByText(WAZE_FALLBACK)).toBeNull();

    await board(app, 'زينب', 'محمد', 'حيدر');
    act(() => hideSnackBar());
    await app.user.click(screen.getByRole('button', { name: 'ملاحة Waze للجامعة 🚗' }));
    // Three presses with two attempts each, Waze and then Google Maps, make 6. Waiting for the
    // sixth means both campus attempts were made before the silence is checked.
    await waitFor(() => expect(opened(app)).toHaveLength(6));
    expect(screen.queryByText(NO_NAVIGATION)).toBeNull();
  });

  it('alerts the target over WhatsApp, and opens Google Maps towards it', async () => {
    const app = await openNavigation();
    // Limited to the action strip, so the press is the target's alert with its medium impact; an
    // alert from a card plays a light one.
    const strip = within(document.querySelector<HTMLElement>('.driver-nav__actions')!);
    await app.user.click(strip.getByRole('button', { name: 'تنبيه الراكب بواتساب' }));
    await waitFor(() => expect(opened(app)).toHaveLength(1));
    const [chat] = opened(app);
    // The number goes into the link in international form, with 964 and no plus sign or leading
    // zero.
    expect(chat).toMatch(/^https:\/\/wa\.me\/9647801234567\?text=/);
    expect(decodeURIComponent(chat!.split('text=')[1]!)).toContain('صباح الخير يا زينب علي العامري 🚖');
    expect(app.platform.haptics.played).toEqual(['medium']);

    await app.user.click(screen.getByRole('button', { name: 'Google Maps' }));
    await waitFor(() => expect(opened(app)[1]).toBe('https://www.google.com/maps/dir/?api=1&destination=33.3012,44.361&travelmode=driving'));
  });

  it('switches the map to daylight and back to dark', async () => {
    const app = await openNavigation();
    // A function rather than a stored element, so each check reads the map as it stands after the
    // latest render.
    const map = () => document.querySelector<HTMLElement>('.velmora-map')!;
    expect(map().dataset.style).toBe('dark');
    await app.user.click(screen.getByRole('button', { name: 'وضع شمس النهار (تباين عالي)' }));
    expect(map().dataset.style).toBe('light');
    // The toggle's label names the mode a press leads to, so it has to be looked up under a new
    // name after each switch.
    await app.user.click(screen.getByRole('button', { name: 'الوضع الليلي' }));
    expect(map().dataset.style).toBe('dark');
    expect(app.platform.haptics.played).toEqual(['selection', 'selection']);
  });

  it.each([
    { how: 'with the driver home below', below: true },
    { how: 'opened by its path', below: false },
  ])('ends the trip back on the driver home, $how', async ({ below }) => {
    const app = await openNavigation({ below });
    // The first click marks the screen as closing; the second returns before its haptic and before
    // leaving again. That is why a single medium impact is expected.
    await app.user.dblClick(screen.getByRole('button', { name: 'إنهاء الرحلة بنجاح' }));
    // Compares the whole page stack: popping to the home below and going there by path must both
    // leave exactly one page.
    await waitFor(() => expect(app.router.pages.map((p) => p.route.name)).toEqual(['driverHome']));
    const bar = await screen.findByText('تم إنهاء الرحلة بنجاح وإشعار جميع الركاب 🏁');
    expect(bar.closest('.snack-bar')).toHaveStyle({ backgroundColor: 'rgb(4, 120, 87)' });
    expect(app.platform.haptics.played).toEqual(['medium']);
  });

  // Both ways share the same closing step, but the light impact belongs to the button's own
  // handler, so the system back plays nothing.
  it.each([
    { way: 'the close button', leave: (app: AppHarness) => app.user.click(screen.getByRole('button', { name: 'إغلاق الملاحة' })), haptics: ['light'] },
    // What Android's back button and the browser's back end in.
    { way: 'the system back', leave: (app: AppHarness) => act(() => void app.router.back()), haptics: [] },
  ])('opened by its path, $way leads to the driver home', async ({ leave, haptics }) => {
    const app = await openNavigation();
    await leave(app);
    await waitFor(() => expect(app.router.pages.map((p) => p.route.name)).toEqual(['driverHome']));
    expect(app.platform.haptics.played).toEqual(haptics);
  });

  it('calls for help only once confirmed, and tells the target the bus is near', async () => {
    const app = await openNavigation();
    await app.user.click(screen.getByRole('button', { name: 'نداء اقتراب' }));
    const near = await screen.findByText('تم إرسال إشعار للراكب المستهدف: كابتن الباص في منطقتك الآن 📢');
    expect(near.closest('.snack-bar')).toHaveStyle({ backgroundColor: 'rgb(0, 143, 133)' });

    await app.user.click(screen.getByRole('button', { name: 'طوارئ' }));
    // Reassigned later because the second press opens a new dialog; the element found here is gone
    // by then.
    let dialog = await screen.findByRole('dialog', { name: 'تأكيد طلب إنقاذ' });
    await app.user.click(within(dialog).getByRole('button', { name: 'إلغاء' }));
    // A press is ignored while an overlay is still open, so the dialog has to be gone before the
    // emergency button is pressed again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText('تم تفعيل استدعاء كابتن الإنقاذ P2P في منطقتك ⚠️')).toBeNull();

    await app.user.click(screen.getByRole('button', { name: 'طوارئ' }));
    dialog = await screen.findByRole('dialog', { name: 'تأكيد طلب إنقاذ' });
    expect(within(dialog).getByText('هل أنت متأكد من طلب كابتن بديل (P2P) بسبب عطل؟')).toBeInTheDocument();
    await app.user.click(within(dialog).getByRole('button', { name: 'تأكيد الطوارئ' }));
    const help = await screen.findByText('تم تفعيل استدعاء كابتن الإنقاذ P2P في منطقتك ⚠️');
    expect(help.closest('.snack-bar')).toHaveStyle({ backgroundColor: 'rgb(244, 67, 54)' });
    // Light for the approach call, then one heavy impact for each press of the emergency button.
    // Cancelling and confirming add none.
    expect(app.platform.haptics.played).toEqual(['light', 'heavy', 'heavy']);
  });
});
