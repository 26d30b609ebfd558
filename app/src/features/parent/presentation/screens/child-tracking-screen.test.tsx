/*
 * Runs the child tracking screen inside the whole rendered app, checking both what a parent sees
 * and which addresses the screen opens. Each test starts the app at a path, reaches the screen by
 * that path or by a push on the router, and waits for the title bar before touching anything.
 * Sharing, chatting and calling end in the harness's urlLauncher, whose list of opened addresses
 * the tests read back; the router's page list shows where going back leads.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { childTrackingRoute } from '@core/navigation/app-routes';
import { driverChatMessage, trackingMessage } from '@core/services/whatsapp-launcher-service';
import { renderApp, type AppHarness } from '@test/render-app';
import { SHARE_LABEL } from './child-tracking-screen';

const ZAINAB = 'رادار أمان الطالبة زينب 👧';
const HAIDAR = 'رادار أمان الطالب حيدر 👦';

/**
 * Without an explicit title the expected one follows from the path's ending. Waiting for it means
 * the right child's screen is up before the test goes on.
 */
async function openAt(location: string, title = location.endsWith('child_02') ? HAIDAR : ZAINAB): Promise<AppHarness> {
  const app = await renderApp(location);
  await screen.findByText(title);
  return app;
}

/**
 * A function rather than a constant, so every use looks the region up again in the current
 * document.
 */
const panel = () => within(screen.getByRole('region', { name: 'محطات الرحلة' }));
const opened = (app: AppHarness) => app.platform.urlLauncher.opened.map((o) => o.url);
/**
 * searchParams decodes the percent-encoding, so the result compares directly with the plain
 * message.
 */
const textOf = (url: string) => new URL(url).searchParams.get('text');

describe('ChildTrackingScreen', () => {
  it.each([
    { name: "the second child's card", open: (app: AppHarness) => app.router.push('/child-tracking/child_02'), id: 'child_02', title: HAIDAR, driver: 'الكابتن أبو مصطفى', trip: 'ابننا حيدر' },
    // What the route hands the screen had the parameter been missing.
    { name: 'no identifier', open: (app: AppHarness) => app.router.push(childTrackingRoute, childTrackingRoute.readArgs({ params: {}, extra: undefined, query: new URLSearchParams() })), id: 'child_01', title: ZAINAB, driver: 'الكابتن أبو فهد', trip: 'ابنتنا زينب' },
  ])("from $name, the title bar shares that child's link ending in $id", async ({ open, id, title, driver, trip }) => {
    const app = await renderApp('/search');
    // The void drops what the push returns, so act does not wait on it.
    await act(async () => void open(app));
    await screen.findByText(title);
    await app.user.click(screen.getByRole('button', { name: SHARE_LABEL }));
    expect(opened(app)).toHaveLength(1);
    expect(textOf(opened(app)[0]!)).toBe(trackingMessage(driver, trip, `https://velmora.iq/track/${id}`));
  });

  it.each([
    {
      id: 'child_01',
      title: ZAINAB,
      driver: 'الكابتن أبو فهد 🎖️',
      vehicle: 'تويوتا هايس بيضاء (تكييف ممتاز ❄️)',
      status: 'الطالبة داخل الباص بأمان 🟢مباشر Live',
      icons: ['check', 'check', 'target', 'dot'],
      stops: [['منزل', 'boarded'], ['باص', 'target'], ['ثانوية', 'waiting']],
      chat: ['ولي أمر الطالبة زينب', 'ثانوية المتميزات - الخضراء'],
    },
    {
      id: 'child_02',
      title: HAIDAR,
      driver: 'الكابتن أبو مصطفى 🎖️',
      vehicle: 'هيونداي H1 (تكييف ممتاز ❄️)',
      status: 'وصل الطالب المدرسة بسلام ✅مكتملة',
      icons: ['check', 'check', 'check', 'check'],
      stops: [['منزل', 'boarded'], ['باص', 'boarded'], ['مدرسة', 'boarded']],
      chat: ['ولي أمر الطالب حيدر', 'مدرسة الأمل الابتدائية'],
    },
  ])("$id: that child's driver, vehicle, status, milestones, map and chat", async ({ id, title, driver, vehicle, status, icons, stops, chat }) => {
    const app = await openAt(`/child-tracking/${id}`, title);
    expect(panel().getByText(driver)).toBeInTheDocument();
    expect(panel().getByText(vehicle)).toBeInTheDocument();
    // Title and tag are separate pieces of text with no space between them, hence the expected
    // string runs them together.
    expect(screen.getByRole('region', { name: 'حالة الرحلة' }).querySelector('.child-tracking__hud-title')).toHaveTextContent(status);
    // For child_01 the flags are done, done, current and neither, which gives check, check,
    // target, dot.
    expect(panel().getAllByRole('listitem').map((r) => r.dataset.icon)).toEqual(icons);
    // A stop on the map is labelled with the first word of its name only: "منزل الطالبة زينب"
    // appears as "منزل". The order is home, bus, school.
    expect([...document.querySelectorAll<HTMLElement>('.velmora-map__stop')].map((s) => [s.textContent, s.dataset.status])).toEqual(stops);
    await app.user.click(panel().getByRole('button', { name: 'محادثة الكابتن عبر واتساب' }));
    // The panel shows the driver with a medal that the chat message must not carry, so it is
    // stripped before comparing.
    expect(textOf(opened(app)[0]!)).toBe(driverChatMessage(driver.replace(' 🎖️', ''), chat[0], chat[1]));
  });

  it('draws the milestones in order: the first one, without "isCurrent", as done, and no connector under the last', async () => {
    await openAt('/child-tracking/child_01');
    const rows = panel().getAllByRole('listitem');
    expect(rows.map((r) => within(r).queryAllByTestId('milestone-connector').length)).toEqual([1, 1, 1, 0]);
    expect(within(rows[0]!).getByText('الاستعداد والانطلاق من المنزل')).toBeInTheDocument();
    expect(rows[3]).toHaveTextContent('الوصول والتسليم لإدارة المدرسة07:40 ص (متوقع)ثانوية المتميزات - الخضراء');
  });

  it('calls the driver once for two taps in the same moment; without a dialler nothing happens', async () => {
    const app = await openAt('/child-tracking/child_01');
    const call = panel().getByRole('button', { name: 'اتصال بالكابتن' });
    // Both clicks are fired back to back inside one act with nothing awaited between them, so the
    // second lands before the first has settled.
    await act(async () => {
      fireEvent.click(call);
      fireEvent.click(call);
    });
    expect(app.platform.urlLauncher.opened).toEqual([{ url: 'tel:07701234567', mode: 'platformDefault' }]);
    app.platform.urlLauncher.canOpenRule = () => false;
    await app.user.click(call);
    // Still the one entry from the double tap: the refused call added none.
    expect(app.platform.urlLauncher.opened).toHaveLength(1);
  });

  it('chats at the driver\'s number', async () => {
    const app = await openAt('/child-tracking/child_01');
    await app.user.click(panel().getByRole('button', { name: 'محادثة الكابتن عبر واتساب' }));
    // The trip stores 07701234567; the chat address needs the international form, so the leading 0
    // gives way to 964.
    expect(new URL(opened(app)[0]!).pathname).toBe('/9647701234567');
  });

  it('opened by its path with nothing below, back goes home; pushed, back returns to the page below', async () => {
    const alone = await openAt('/child-tracking/child_02');
    await alone.user.click(screen.getByRole('button', { name: 'رجوع' }));
    // The tracking page was the only one, so back replaces it with home instead of leaving an
    // empty stack.
    expect(alone.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    // Removes the first app from the document, otherwise the screen queries below could match its
    // elements too.
    alone.unmount();

    const pushed = await renderApp('/search');
    await act(async () => void pushed.router.push('/parent-dashboard'));
    await act(async () => void pushed.router.push('/child-tracking/child_02'));
    await screen.findByText(HAIDAR);
    // A double click must go back one page only. From search, dashboard and tracking, a second
    // step back would leave just search.
    await pushed.user.dblClick(screen.getByRole('button', { name: 'رجوع' }));
    expect(pushed.router.pages.map((p) => p.route.name)).toEqual(['search', 'parentDashboard']);
  });
});
