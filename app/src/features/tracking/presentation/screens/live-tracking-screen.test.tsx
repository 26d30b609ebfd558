/*
 * Drives the live tracking screen through the whole app, from a route to what the passenger sees
 * and what is handed to the platform. Each test opens a location, waits for the built-in line
 * name, then acts on the sheet or the back button. Results are read from the DOM, from the URLs
 * recorded by the harness's launcher and from the router's page list. The trip shown is the
 * built-in one, so the expected texts are its fixed figures, stops and driver.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { driverChatMessage, trackingMessage } from '@core/services/whatsapp-launcher-service';
import { colors } from '@core/theme/colors';
import { renderApp, type AppHarness } from '@test/render-app';
import { ABSENT_MESSAGE, LINE_NAME, SHEET_LABEL, WAIT_MESSAGE } from './live-tracking-screen';

/**
 * Resolves only once the line name is on screen, so a test cannot query the sheet before the
 * screen has rendered.
 */
async function openAt(location: string, extra?: unknown): Promise<AppHarness> {
  const app = await renderApp(location, { extra });
  await screen.findByText(LINE_NAME);
  return app;
}

/**
 * A function rather than a stored result, so each use finds the region as it is at that moment.
 * Scoping to the sheet keeps texts and buttons elsewhere on the screen out of the match.
 */
const sheet = () => within(screen.getByRole('region', { name: SHEET_LABEL }));
const opened = (app: AppHarness) => app.platform.urlLauncher.opened.map((o) => o.url);
/** The text a WhatsApp web link carries. */
const textOf = (url: string) => new URL(url).searchParams.get('text');

describe('LiveTrackingScreen', () => {
  it.each([
    { name: '/tracking without an extra', location: '/tracking', extra: undefined, id: 'tp_default_01' },
    { name: '/tracking with the extra of my trips', location: '/tracking', extra: 'tp_morning_01', id: 'tp_morning_01' },
    { name: "the home banner's /tracking/trip_today_01", location: '/tracking/trip_today_01', extra: undefined, id: 'trip_today_01' },
  ])('$name shares the link ending in $id', async ({ location, extra, id }) => {
    const app = await openAt(location, extra);
    // With the built-in trip the link is made from the tracking id itself, which is how the route
    // or its extra shows up in the message.
    await app.user.click(sheet().getByRole('button', { name: 'مشاركة التتبع' }));
    // No app can be known to take whatsapp:// in a browser, so the share goes to the web form.
    expect(opened(app)).toHaveLength(1);
    expect(new URL(opened(app)[0]!).pathname).toBe('/');
    expect(textOf(opened(app)[0]!)).toBe(trackingMessage('الكابتن مصطفى الركابي', 'مريم أحمد', `https://velmora.iq/track/${id}`));
  });

  it('shows the same minutes and kilometres in the header and the sheet', async () => {
    await openAt('/tracking');
    expect(screen.getByTestId('header-summary')).toHaveTextContent('المتبقي 1.8 كم • وصول خلال 6 دقائق');
    expect(screen.getByTestId('sheet-eta')).toHaveTextContent('6 دقائق');
    expect(screen.getByTestId('sheet-remaining')).toHaveTextContent('1.8 كم متبقي');
  });

  it('lays out the sheet in order, the timeline rows by their flags', async () => {
    await openAt('/tracking');
    const texts = ['وقت الوصول التقديري', 'الكابتن مصطفى الركابي', '4.94 (340 رحلة)', 'أمهلني دقيقتين', 'أنا غائب اليوم', 'محطات خط السير اليومي 🛑'];
    // Numbers sit in their own isolates, so the texts are matched on whole elements.
    const nodes = texts.map((t) => sheet().getByText((_, element) => element?.textContent === t && ![...element.children].some((c) => c.textContent === t)));
    // compareDocumentPosition returns a bit mask, so the FOLLOWING bit is picked out with &. Each
    // text is compared with the one before it, which proves the order of the whole list.
    for (let i = 1; i < nodes.length; i++) expect(nodes[i - 1]!.compareDocumentPosition(nodes[i]!) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    const rows = sheet().getAllByRole('listitem');
    // textContent joins the title and the subtitle with nothing between them, hence the
    // run-together strings.
    expect(rows.map((r) => [r.textContent, r.dataset.kind])).toEqual([
      ['نقطة 1: ركن ساحة الواثقتم الصعود (07:15 ص)', 'done'],
      ['نقطة 2: ركن المشجر (أنت هنا)الوصول المتوقع 07:25 ص', 'current'],
      ['نقطة 3: مدخل الكرادة داخلالوصول المتوقع 07:35 ص', 'ahead'],
      ['الوجهة: جامعة بغداد - الجادريةالوصول النهائي 07:55 ص', 'ahead'],
    ]);
    // The current row is also announced to assistive technology, not only coloured.
    expect(rows[1]).toHaveAttribute('aria-current', 'step');
  });

  it('puts the four stops on the map, the driver’s start first', async () => {
    await openAt('/tracking');
    const stops = [...document.querySelectorAll<HTMLElement>('.velmora-map__stop')];
    // The stops are compared in document order, name and status together, so a swapped pair fails
    // as well as a missing stop.
    expect(stops.map((s) => [s.textContent, s.dataset.status])).toEqual([
      ['نقطة', 'driverHome'],
      ['مريم', 'target'],
      ['زينب', 'boarded'],
      ['علي', 'waiting'],
    ]);
  });

  it('calls the driver once for two taps in the same moment, and does nothing when no dialler can take the link', async () => {
    const app = await openAt('/tracking');
    const call = sheet().getByRole('button', { name: 'اتصال بالكابتن' });
    // Both clicks are fired in one act with no await between them, so the second arrives before
    // the first call's asynchronous work can finish.
    await act(async () => {
      fireEvent.click(call);
      fireEvent.click(call);
    });
    expect(app.platform.urlLauncher.opened).toEqual([{ url: 'tel:07701234567', mode: 'platformDefault' }]);

    // With the rule refusing, the count stays at the one call already made, and the empty status
    // region shows that no message appears either.
    app.platform.urlLauncher.canOpenRule = () => false;
    await app.user.click(call);
    expect(app.platform.urlLauncher.opened).toHaveLength(1);
    expect(screen.getByRole('status')).toBeEmptyDOMElement();
  });

  it('opens a WhatsApp chat with the driver, with no passenger or stop name', async () => {
    const app = await openAt('/tracking');
    await app.user.click(sheet().getByRole('button', { name: 'محادثة واتساب' }));
    const [url] = opened(app);
    // The chat path carries the number in international digits without a plus sign, whereas the
    // tel: link keeps the local form.
    expect(new URL(url!).pathname).toBe('/9647701234567');
    expect(textOf(url!)).toBe(driverChatMessage('الكابتن مصطفى الركابي'));
  });

  it('answers the two quick actions with their messages and changes nothing else', async () => {
    const app = await openAt('/tracking');
    // Markup is captured before the taps and compared after both, so a change made by either
    // action to the sheet or the map's stops would show.
    const before = { sheet: screen.getByRole('region', { name: SHEET_LABEL }).innerHTML, stops: document.querySelector('[data-layer="stops"]')!.innerHTML };
    await app.user.click(sheet().getByRole('button', { name: 'أمهلني دقيقتين' }));
    expect(await screen.findByText(WAIT_MESSAGE)).toHaveStyle({ background: colors.brandTeal });
    await app.user.click(sheet().getByRole('button', { name: 'أنا غائب اليوم' }));
    // Waiting for this text also proves that the second message gets its turn after the first.
    expect(await screen.findByText(ABSENT_MESSAGE)).toHaveStyle({ background: colors.failure });
    expect(screen.getByRole('region', { name: SHEET_LABEL }).innerHTML).toBe(before.sheet);
    expect(document.querySelector('[data-layer="stops"]')!.innerHTML).toBe(before.stops);
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });

  it('opened by its path with nothing below, back goes home', async () => {
    const app = await openAt('/tracking/abc');
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The list holds home alone: the tracking page is replaced and does not stay beneath it.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
  });

  it('pushed over a page, back returns there once for a double tap', async () => {
    const app = await renderApp('/search');
    // `void` drops what push returns, so act does not wait for it. Each push has its own act, so
    // my trips is in place before tracking goes on top.
    await act(async () => void app.router.push('/my-trips'));
    await act(async () => void app.router.push('/tracking', 'tp_morning_01'));
    await screen.findByText(LINE_NAME);
    // A second press that also popped would remove my trips and leave only the search page.
    await app.user.dblClick(screen.getByRole('button', { name: 'رجوع' }));
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['search', 'myTrips']);
  });
});
