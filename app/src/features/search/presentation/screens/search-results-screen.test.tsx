/*
 * Drives the results screen through the whole app harness: it opens the page by path or by push,
 * presses chips, cards and seats, then reads the DOM, the router's pages and the recorded haptics.
 * The small helpers look elements up by accessible name at the moment they are called, so they can
 * be reused after each change of filter or sheet. A booking test opens a sheet, optionally touches
 * seats, confirms, and inspects the arguments of the details page on top of the router. The
 * expected figures are those of the built-in offers.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { RouteDataArgs } from '@core/navigation/app-routes';
import { renderApp, type AppHarness } from '@test/render-app';

const OFFER_NAMES = ['الكابتن عباس الساعدي', 'أم حسين (خط طالبات معتمد)', 'الكابتن مصطفى الربيعي'];

/** The results on their own, as a push with the destination opens them; `below` puts a page under them. */
async function openResults(destination?: string, { below = false } = {}): Promise<AppHarness> {
  // With `below`, the app starts on an unknown path, which leaves a notFound page under the pushed
  // results, so back has something to pop. Otherwise the results are the sole page.
  const app = below ? await renderApp('/nowhere') : await renderApp('/search-results', { extra: destination });
  if (below) await act(async () => void app.router.push('/search-results', destination));
  await screen.findByRole('heading', { name: 'الخطوط المتاحة' }, { timeout: 5000 });
  return app;
}

/**
 * getAllByRole throws when nothing matches, so this helper cannot be used to assert an empty list.
 */
const cards = () => within(screen.getByRole('list', { name: 'الخطوط المتاحة' })).getAllByRole('listitem');
const card = (name: string) => within(screen.getByRole('list', { name: 'الخطوط المتاحة' })).getByRole('listitem', { name });
const chip = (name: string | RegExp) => screen.getByRole('button', { name });
const sheet = () => screen.getByRole('dialog', { name: 'اختر مقعدك المفضل بالباص' });
/**
 * The caret and the colon pin the whole number: without the colon, seat 1 would also match seats
 * 13 and 14.
 */
const seat = (n: number) => within(sheet()).getByRole('button', { name: new RegExp(`^مقعد ${n}:`) });
const confirm = () => within(sheet()).getByRole('button', { name: 'تأكيد المقعد ومتابعة الاشتراك 💳' });

async function openSheet(app: AppHarness, driver: string) {
  await app.user.click(within(card(driver)).getByRole('button', { name: 'حجز المقعد' }));
  // The screen waits for a paint before it shows the sheet, so the dialog is awaited rather than
  // read right after the click.
  await screen.findByRole('dialog', { name: 'اختر مقعدك المفضل بالباص' });
}

function detailsData(app: AppHarness) {
  // Checked first, so a booking that did not navigate fails on the route name and not on a missing
  // property below.
  expect(app.topRoute()).toBe('routeDetails');
  return (app.router.top!.args as RouteDataArgs).routeData as Record<string, unknown> & { route: { id: string } };
}

describe('SearchResultsScreen', () => {
  it('draws each driver as one pilot emoji, joined by U+200D, not a face beside a plane', async () => {
    await openResults();
    const avatars = cards().map((c) => c.querySelector('.route-card__avatar')!.textContent!);
    expect(avatars).toEqual(['👨\u200D✈️', '👩\u200D✈️', '👨\u200D✈️']);
    const graphemes = new Intl.Segmenter('ar', { granularity: 'grapheme' });
    // Man, joiner, plane and variation selector form one grapheme; without the joiner the
    // segmenter would return two.
    for (const avatar of avatars) expect([...graphemes.segment(avatar)]).toHaveLength(1);
  });

  it('shows the destination under the title, "جامعة بغداد" when none was passed', async () => {
    await openResults('جامعة البصرة - باب الزبير');
    expect(screen.getByText('جامعة البصرة - باب الزبير')).toBeInTheDocument();
    // Unmounts the first app, so the second set of queries does not meet two copies of the screen.
    cleanup();
    await openResults();
    expect(screen.getByText('جامعة بغداد')).toBeInTheDocument();
  });

  it('filters: each chip its offers, the all chip always counting three, a selection click after each', async () => {
    const app = await openResults();
    const shown = () => cards().map((c) => c.getAttribute('aria-label'));
    expect(shown()).toEqual(OFFER_NAMES);
    // The seats chip appears twice in a row on purpose: pressing an active chip keeps its filter
    // on instead of toggling it off, and still plays a click. That makes five presses and five
    // selection haptics.
    for (const [name, expected] of [
      ['طالبات / بنات فقط 🌸', [OFFER_NAMES[1]]],
      ['مقاعد شاغرة 💺', [OFFER_NAMES[0], OFFER_NAMES[2]]],
      ['مقاعد شاغرة 💺', [OFFER_NAMES[0], OFFER_NAMES[2]]],
      ['مكيف ممتاز ❄️', OFFER_NAMES],
      ['الكل (3)', OFFER_NAMES],
    ] as const) {
      await app.user.click(chip(name));
      expect(shown()).toEqual(expected);
      expect(chip(name)).toHaveAttribute('aria-pressed', 'true');
      expect(chip('الكل (3)')).toBeInTheDocument();
    }
    expect(app.platform.haptics.played).toEqual(['selection', 'selection', 'selection', 'selection', 'selection']);
  });

  it('draws each card from its offer: the female-only looks and the seats line’s colour', async () => {
    await openResults();
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(first).toHaveTextContent('تويوتا هايس 2024 (حديث)');
    expect(first).toHaveTextContent('4.9');
    expect(first.querySelector('.route-card__stops-line')?.textContent).toBe('المنصور (14 رمضان)  ←  بوابة الجادرية');
    expect(first).toHaveTextContent('انطلاق 07:15 ص');
    expect(first).toHaveTextContent('45000 د.ع / شهرياً');
    const seatsLine = (c: HTMLElement) => c.querySelector('.route-card__seats');
    expect(seatsLine(first)).toHaveTextContent('متبقي 3 مقاعد شاغرة');
    // 3 seats exceed the limit of 2, so the attribute is present; the second card has exactly 2
    // and goes without it. The screen omits the attribute instead of writing "false".
    expect(seatsLine(first)).toHaveAttribute('data-plenty');
    expect(first).not.toHaveAttribute('data-female-only');

    expect(second).toHaveAttribute('data-female-only');
    expect(second).toHaveTextContent('5.0');
    expect(seatsLine(second)).toHaveTextContent('متبقي 2 مقاعد شاغرة');
    expect(seatsLine(second)).not.toHaveAttribute('data-plenty');
    expect(cards()[2]).toHaveTextContent('متبقي 5 مقاعد شاغرة');
  });

  it('confirming a sheet with no seat touched: medium tap to open, heavy to confirm, the details of that line with seat 1', async () => {
    const app = await openResults('جامعة بغداد - الجادرية');
    await openSheet(app, OFFER_NAMES[1]!);
    await app.user.click(confirm());
    // The order matters as well as the kinds: the card's button plays medium, then the sheet's
    // confirm button plays heavy.
    expect(app.platform.haptics.played).toEqual(['medium', 'heavy']);
    const data = detailsData(app);
    expect(data).toMatchObject({ selectedSeat: 1, route_code: 'RT-BAG-PAL-027', monthly_price: 50000, destination: 'جامعة بغداد - الجادرية', audience: 'خط مخصص للبنات فقط 🌸' });
    expect(data.route.id).toBe('route_bg_02');
    // The details are already on top at this point, while the sheet may still be leaving the DOM.
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('draws in each sheet as many seats free as its card says are left', async () => {
    const app = await openResults();
    // entries() pairs each count with its offer's index: 0 with 3, 1 with 2, 2 with 5.
    for (const [i, left] of [3, 2, 5].entries()) {
      expect(within(card(OFFER_NAMES[i]!)).getByText(`متبقي ${left} مقاعد شاغرة`)).toBeInTheDocument();
      await openSheet(app, OFFER_NAMES[i]!);
      const open = within(sheet())
        .getAllByRole('button', { name: /^مقعد \d+:/ })
        .filter((b) => b.getAttribute('data-look') !== 'booked');
      expect(open).toHaveLength(left);
      fireEvent.click(sheet().querySelector('.ui-overlay__scrim')!);
      // The old dialog must be gone before the next round, because sheet() throws when two dialogs
      // match.
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    }
  });

  describe('the seat handed on across sheets', () => {
    it('a chosen seat', async () => {
      const app = await openResults();
      await openSheet(app, OFFER_NAMES[0]!);
      await app.user.click(seat(6));
      // The second choice replaces the first, so 13 is handed on and not 6.
      await app.user.click(seat(13));
      await app.user.click(confirm());
      expect(detailsData(app)).toMatchObject({ selectedSeat: 13, route_code: 'RT-BAG-MAN-015' });
    });

    it('seat 6 chosen, then let go: seat 1', async () => {
      const app = await openResults();
      await openSheet(app, OFFER_NAMES[0]!);
      await app.user.click(seat(6));
      // A second tap on the same seat lets it go. The sheet reports null, and the confirmed result
      // falls back to seat 1.
      await app.user.click(seat(6));
      await app.user.click(confirm());
      expect(detailsData(app).selectedSeat).toBe(1);
    });

    it('seat 7 in one sheet closed without confirming, then another offer’s sheet confirmed untouched: seat 7 with the second offer', async () => {
      const app = await openResults();
      await openSheet(app, OFFER_NAMES[0]!);
      await app.user.click(seat(7));
      // A tap outside the panel.
      fireEvent.click(sheet().querySelector('.ui-overlay__scrim')!);
      await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
      expect(app.topRoute()).toBe('searchResults');

      await openSheet(app, OFFER_NAMES[2]!);
      // The new sheet marks no seat, yet confirming it hands on 7: the screen's ref keeps the last
      // report, and a dismissed sheet does not clear it.
      expect(within(sheet()).queryAllByRole('button', { pressed: true })).toHaveLength(0);
      await app.user.click(confirm());
      expect(detailsData(app)).toMatchObject({ selectedSeat: 7, route_code: 'RT-BAG-DOR-033' });
    });
  });

  it('keeps its filter when the details are popped; a double tap on book opens one sheet', async () => {
    const app = await openResults();
    await app.user.click(chip('مقاعد شاغرة 💺'));
    // Both clicks reach the handler before a sheet is up, so this exercises the screen's open
    // guard.
    await app.user.dblClick(within(card(OFFER_NAMES[2]!)).getByRole('button', { name: 'حجز المقعد' }));
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    await app.user.dblClick(confirm());
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['searchResults', 'routeDetails']);
    act(() => app.router.pop());
    // The results page stayed mounted under the details, so its filter state survives the pop; two
    // offers have more than 2 seats.
    expect(chip('مقاعد شاغرة 💺')).toHaveAttribute('aria-pressed', 'true');
    expect(cards()).toHaveLength(2);
  });

  it('back: pops once for a double tap, or goes home when opened by its path', async () => {
    const app = await openResults(undefined, { below: true });
    await app.user.dblClick(screen.getByRole('button', { name: 'رجوع' }));
    // One page popped, with the page beneath still there; a second back action from the double tap
    // would have changed this list.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['notFound']);
    cleanup();
    // Opened by path there is nothing beneath to pop, so back replaces the results with the
    // passenger home.
    const alone = await openResults();
    await alone.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(alone.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
  });
});
