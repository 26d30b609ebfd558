/*
 * Drives the my-trips screen through the whole app, from a starting location to what the user
 * sees, feels and navigates to. Each test renders its own app, then reads the page by accessible
 * role and name, the router for the pages on the stack, and the platform's haptics for the ticks
 * played. That haptics list grows through a test, so each expectation names every tick since the
 * start.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { colors } from '@core/theme/colors';
import { renderApp } from '@test/render-app';
import { ABSENCE_CONFIRMED_MESSAGE } from './my-trips-rules';

const TITLE = 'رحلاتي واشتراكاتي';
const TRACK = 'تتبع الباص حياً 🔴';
const ABSENT = 'أنا غائب اليوم ✋';

/**
 * Waits for the heading before handing the app back, so a test can query the screen synchronously
 * right after it.
 */
async function openMyTrips(location = '/my-trips') {
  const app = await renderApp(location);
  await screen.findByRole('heading', { name: TITLE }, { timeout: 5000 });
  return app;
}

/**
 * With hidden set, a panel is found even while another tab is selected and it is out of the
 * accessibility tree.
 */
const page = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });
const selectedTab = () => screen.getByRole('tab', { selected: true });

// The first test also waits for the screen's chunk to be transformed.
describe('MyTripsScreen', { timeout: 15_000 }, () => {
  it('opens on "رحلات اليوم 📍": the live banner, the two trips in order and, by its path, no way back', async () => {
    await openMyTrips();
    expect(selectedTab()).toHaveAccessibleName('رحلات اليوم 📍');
    const today = page('رحلات اليوم 📍');
    const banner = within(today).getByRole('region', { name: 'الباص في طريقه إليك 🚐' });
    expect(banner).toHaveTextContent('المسافة المتبقية 1.8 كم • وصول 07:22 ص');
    expect(within(banner).getByText('6 د')).toBeInTheDocument();
    const cards = within(today).getAllByRole('group');
    // Compares the headings as one list, so a changed order or an extra card fails as well as a
    // missing one.
    expect(cards.map((card) => within(card).getByRole('heading').textContent)).toEqual(['الرحلة الصباحية', 'رحلة العودة (المسائية)']);
    expect(within(cards[0]!).getByText('في الطريق 🚐')).toHaveStyle({ color: colors.success });
    expect(within(cards[1]!).getByText('مجدولة ⏰')).toHaveStyle({ color: colors.blue });
    expect(cards[1]).toHaveTextContent('02:30 م');
    expect(cards[1]).toHaveTextContent('جامعة بغداد — بوابة العلوم');
    expect(cards[1]).toHaveTextContent('الكابتن عباس الساعدي • تويوتا هايس 2024');
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('the live button gives a medium tick and pushes "/tracking" with "tp_morning_01", once however fast the taps', async () => {
    const app = await openMyTrips();
    // The second tap of the double click must neither tick nor push: one "medium", and two pages
    // on the stack, my trips and live tracking.
    await app.user.dblClick(screen.getByRole('button', { name: TRACK }));
    expect(app.platform.haptics.played).toEqual(['medium']);
    expect(app.topRoute()).toBe('liveTracking');
    expect(app.router.top?.args).toEqual({ trackingId: 'tp_morning_01' });
    expect(app.router.pages).toHaveLength(2);

    // Popping ends the push the screen is waiting for, which frees its guard. The next tap
    // therefore pushes again and the stack returns to two pages.
    await act(async () => app.router.pop());
    await app.user.click(screen.getByRole('button', { name: TRACK }));
    expect(app.router.pages).toHaveLength(2);
    expect(app.platform.haptics.played).toEqual(['medium', 'medium']);
  });

  it('a tap on a trip card and on its "تفاصيل" each give one light tick and open nothing', async () => {
    const app = await openMyTrips();
    const card = screen.getByRole('group', { name: 'الرحلة الصباحية' });
    // The heading has no press handler of its own, so this tap counts as one on the card.
    await app.user.click(within(card).getByRole('heading'));
    expect(app.platform.haptics.played).toEqual(['light']);
    await app.user.click(within(card).getByRole('button', { name: 'تفاصيل' }));
    // The button sits inside the card, yet pressing it adds one tick to the list, not one for the
    // button and another for the card.
    expect(app.platform.haptics.played).toEqual(['light', 'light']);
    expect(app.topRoute()).toBe('myTrips');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the absence: one dialog for a double tap, "تراجع" says nothing, confirmed twice the message shows twice and the page stays', async () => {
    const app = await openMyTrips();
    const today = page('رحلات اليوم 📍');
    // Kept to show at the end that neither cancelling nor confirming changes the text of today's
    // tab.
    const before = today.textContent;

    await app.user.dblClick(screen.getByRole('button', { name: ABSENT }));
    expect(await screen.findAllByRole('dialog')).toHaveLength(1);
    const dialog = screen.getByRole('dialog', { name: 'تسجيل غياب اليوم' });
    expect(dialog).toHaveTextContent('✅ مقعدك يبقى محجوزاً باسمك طوال فترة الاشتراك');
    expect(dialog).toHaveTextContent('ℹ️ تنبيه: لا يتم استرداد القسط اليومي لأن مقعدك محجوز مسبقاً والخط يخرج بمساره المحدد.');
    await app.user.click(within(dialog).getByRole('button', { name: 'تراجع' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.queryByText(ABSENCE_CONFIRMED_MESSAGE)).toBeNull();
    // One light tick for the double tap that opened the dialog; cancelling adds none.
    expect(app.platform.haptics.played).toEqual(['light']);

    // Holds the message element of each round, so the two can be compared by identity and not by
    // their equal text.
    const shown: Element[] = [];
    for (let round = 0; round < 2; round++) {
      await app.user.click(screen.getByRole('button', { name: ABSENT }));
      // The double click lands on the confirm button, and still each round may give only one
      // confirmation.
      await app.user.dblClick(await screen.findByRole('button', { name: 'تأكيد الغياب' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // The selector limits the match to the snack bar itself, whose background is checked next.
      const message = await screen.findByText(ABSENCE_CONFIRMED_MESSAGE, { selector: '.snack-bar' });
      expect(message).toHaveStyle({ background: colors.deepTeal });
      shown.push(message);
    }
    // A new message each time, not the first one left standing.
    expect(shown[0]).not.toBe(shown[1]);
    expect(shown[0]).not.toBeInTheDocument();
    // The cancelled opening gives the first "light"; each of the two confirmed rounds adds "light"
    // on opening and "medium" on confirming, five in all.
    expect(app.platform.haptics.played).toEqual(['light', 'light', 'medium', 'light', 'medium']);
    expect(page('رحلات اليوم 📍').textContent).toBe(before);
    expect(app.topRoute()).toBe('myTrips');
  });

  it('a tab tap gives a selection click; the pass tab shows the pass and its hint, the week its seven days', async () => {
    const app = await openMyTrips();
    await app.user.click(screen.getByRole('tab', { name: 'تذكرة الصعود 🎫' }));
    expect(selectedTab()).toHaveAccessibleName('تذكرة الصعود 🎫');
    const pass = page('تذكرة الصعود 🎫');
    expect(within(pass).getByRole('region', { name: 'بطاقة صعود فيلمورا #VL-7701' })).toHaveTextContent('مريم أحمد');
    expect(pass).toHaveTextContent('💡 احتفظ بالتذكرة مفتوحة عند وصول الباص لتسريع الصعود');

    await app.user.click(screen.getByRole('tab', { name: 'الجدول الأسبوعي 🗓️' }));
    const days = within(page('الجدول الأسبوعي 🗓️')).getAllByRole('listitem');
    // textContent joins name, time and status with nothing between them, so the "م" ending a time
    // runs straight into "نشط".
    expect(days.map((day) => [day.textContent, day.dataset.look])).toEqual([
      ['الأحد07:15 ص ← 02:30 منشط', 'active'],
      ['الاثنين07:15 ص ← 02:30 منشط', 'active'],
      ['الثلاثاء07:15 ص ← 03:30 منشط', 'active'],
      ['الأربعاء07:15 ص ← 02:30 منشط', 'active'],
      ['الخميس07:15 ص ← 01:30 منشط', 'active'],
      ['الجمعةلا توجد رحلاتعطلة', 'dayOff'],
      ['السبتلا توجد رحلاتعطلة', 'dayOff'],
    ]);
    // Two tab taps, two selection clicks; showing a tab's content plays nothing more.
    expect(app.platform.haptics.played).toEqual(['selection', 'selection']);
  });

  it('shows the way back only on its own page pushed over another, never as the shell\'s tab', async () => {
    const app = await renderApp('/home');
    // A tab's page is mounted on its first visit.
    await app.user.click(await screen.findByRole('tab', { name: 'رحلاتي' }));
    await screen.findByRole('heading', { name: TITLE, hidden: true }, { timeout: 5000 });
    // Scopes the search to the tab's own main element, so a back button elsewhere in the shell
    // can't affect the result.
    const tabPage = screen.getByRole('heading', { name: TITLE, hidden: true }).closest('main')!;
    expect(within(tabPage).queryByRole('button', { name: 'رجوع', hidden: true })).toBeNull();

    // void drops push's promise, so act doesn't wait for it.
    await act(async () => void app.router.push('/my-trips'));
    // Without the hidden option this finds only the pushed page's heading. The shell's copy has
    // the same name and would make the match ambiguous if it were still accessible.
    const own = await screen.findByRole('heading', { name: TITLE });
    await app.user.click(within(own.closest('main')!).getByRole('button', { name: 'رجوع' }));
    expect(app.topRoute()).toBe('passengerHome');
  });
});
