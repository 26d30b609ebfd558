import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { childTrackingRoute } from '../../../../core/navigation/app-routes';
import { driverChatMessage, trackingMessage } from '../../../../core/services/whatsapp-launcher-service';
import { renderApp, type AppHarness } from '../../../../test/render-app';
import { SHARE_LABEL, TITLE } from './child-tracking-screen';

async function openAt(location: string): Promise<AppHarness> {
  const app = await renderApp(location);
  await screen.findByText(TITLE);
  return app;
}

const panel = () => within(screen.getByRole('region', { name: 'محطات الرحلة' }));
const opened = (app: AppHarness) => app.platform.urlLauncher.opened.map((o) => o.url);
const textOf = (url: string) => new URL(url).searchParams.get('text');

describe('ChildTrackingScreen', () => {
  it.each([
    { name: "the second child's card", open: (app: AppHarness) => app.router.push('/child-tracking/child_02'), id: 'child_02' },
    // What the route hands the screen had the parameter been missing.
    { name: 'no identifier', open: (app: AppHarness) => app.router.push(childTrackingRoute, childTrackingRoute.readArgs({ params: {}, extra: undefined, query: new URLSearchParams() })), id: 'child_01' },
  ])('from $name, the title bar shares the link ending in $id', async ({ open, id }) => {
    const app = await renderApp('/search');
    await act(async () => void open(app));
    await screen.findByText(TITLE);
    await app.user.click(screen.getByRole('button', { name: SHARE_LABEL }));
    expect(opened(app)).toHaveLength(1);
    expect(textOf(opened(app)[0]!)).toBe(trackingMessage('الكابتن عباس', 'ابنتنا مريم', `https://velmora.iq/track/${id}`));
  });

  it('draws the milestones in order: the first one, without "isCurrent", as done, and no connector under the last', async () => {
    await openAt('/child-tracking/child_01');
    const rows = panel().getAllByRole('listitem');
    expect(rows.map((r) => r.dataset.icon)).toEqual(['check', 'check', 'target', 'dot']);
    expect(rows.map((r) => within(r).queryAllByTestId('milestone-connector').length)).toEqual([1, 1, 1, 0]);
    expect(within(rows[0]!).getByText('الاستعداد والانطلاق من المنزل')).toBeInTheDocument();
    expect(rows[3]).toHaveTextContent('الوصول والتسليم لإدارة المدرسة07:40 ص (متوقع)مدرسة بابل الأهلية للبنات');
  });

  it('puts home, bus and school on the map, the bus as the target', async () => {
    await openAt('/child-tracking/child_01');
    const stops = [...document.querySelectorAll<HTMLElement>('.velmora-map__stop')];
    expect(stops.map((s) => [s.textContent, s.dataset.status])).toEqual([
      ['منزل', 'boarded'],
      ['باص', 'target'],
      ['مدرسة', 'waiting'],
    ]);
  });

  it('calls the driver once for two taps in the same moment; without a dialler nothing happens', async () => {
    const app = await openAt('/child-tracking/child_01');
    const call = panel().getByRole('button', { name: 'اتصال بالكابتن' });
    await act(async () => {
      fireEvent.click(call);
      fireEvent.click(call);
    });
    expect(app.platform.urlLauncher.opened).toEqual([{ url: 'tel:07701234567', mode: 'platformDefault' }]);
    app.platform.urlLauncher.canOpenRule = () => false;
    await app.user.click(call);
    expect(app.platform.urlLauncher.opened).toHaveLength(1);
  });

  it("chats with the driver as the pupil's parent at the school", async () => {
    const app = await openAt('/child-tracking/child_01');
    await app.user.click(panel().getByRole('button', { name: 'محادثة الكابتن عبر واتساب' }));
    const [url] = opened(app);
    expect(new URL(url!).pathname).toBe('/9647701234567');
    expect(textOf(url!)).toBe(driverChatMessage('الكابتن عباس', 'ولي أمر الطالبة مريم', 'مدرسة بابل للبنات'));
  });

  it('opened by its path with nothing below, back goes home; pushed, back returns to the page below', async () => {
    const alone = await openAt('/child-tracking/child_02');
    await alone.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(alone.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    alone.unmount();

    const pushed = await renderApp('/search');
    await act(async () => void pushed.router.push('/parent-dashboard'));
    await act(async () => void pushed.router.push('/child-tracking/child_02'));
    await screen.findByText(TITLE);
    await pushed.user.dblClick(screen.getByRole('button', { name: 'رجوع' }));
    expect(pushed.router.pages.map((p) => p.route.name)).toEqual(['search', 'parentDashboard']);
  });
});
