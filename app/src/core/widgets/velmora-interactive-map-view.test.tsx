/*
 * Renders the map inside the app's navigation with a fake platform and drives it as a user would:
 * button clicks, drags, taps on stops and new props from a parent. renderMap waits for the initial
 * centring before it returns, so tests start from a known transform. Most checks then read the
 * inline transform of the content layer, comparing it with what the rules module computes, or look
 * for the details sheet as a dialog. Messages sent to a passenger are observed as URLs recorded by
 * the fake launcher.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { installFakePlatform, renderWithNavigation } from '@test/render-app';
import { PassengerStopStatus as S, type InteractivePassengerStop } from '../model/passenger-stop';
import { arrivalMessage } from '../services/whatsapp-launcher-service';
import { cssTransform } from '../ui/map-transform';
import { centringTransform } from './velmora-interactive-map-rules';
import {
  CENTRE_LABEL,
  HOME_BASE_NOTE,
  VelmoraInteractiveMapView,
  WHATSAPP_ALERT_LABEL,
  ZOOM_IN_LABEL,
  ZOOM_OUT_LABEL,
  type VelmoraInteractiveMapViewProps,
} from './velmora-interactive-map-view';

/**
 * Stops share one position unless told otherwise, which is enough for tests that find markers by
 * list order. The phone is in local form with a leading 0, which the WhatsApp test relies on.
 */
const stop = (name: string, status: S, x = 300, y = 300): InteractivePassengerStop => ({
  name,
  stopName: 'ركن المشجر - الكرادة',
  timeText: '07:25 ص (6 د)',
  phone: '07801234567',
  position: { x, y },
  status,
});

const VEHICLE = { x: 450, y: 480 };

// The caller: builds the view again with new values, as a screen does when its state changes.
function Caller({ initial, expose }: { initial: VelmoraInteractiveMapViewProps; expose: (set: (next: Partial<VelmoraInteractiveMapViewProps>) => void) => void }) {
  const [props, setProps] = useState(initial);
  // Runs on each render and hands out a function that merges new values over the old props, so a
  // test can change one prop and leave the rest, as well as the mounted view, in place.
  expose((next) => setProps((old) => ({ ...old, ...next })));
  return <VelmoraInteractiveMapView {...props} />;
}

async function renderMap(props: Partial<VelmoraInteractiveMapViewProps> = {}) {
  const platform = await installFakePlatform();
  // The given props are spread last, so a test overrides just the defaults it cares about.
  const initial: VelmoraInteractiveMapViewProps = { stops: [], vehiclePosition: VEHICLE, vehicleHeading: 45, isLightMode: false, ...props };
  // A placeholder until the first render of Caller replaces it through expose.
  let update: (next: Partial<VelmoraInteractiveMapViewProps>) => void = () => {};
  const view = renderWithNavigation(<Caller initial={initial} expose={(set) => (update = set)} />);
  // The expected text comes from the same rule and formatter as the view, with the window as the
  // screen, so tests compare whole transform strings and not separate numbers.
  const centred = cssTransform(centringTransform({ width: window.innerWidth, height: window.innerHeight }, VEHICLE));
  // The first frame is untransformed; the centring follows it.
  await waitFor(() => expect(layer().style.transform).toBe(centred));
  // The update is wrapped in act, so React has applied the new props before the next assertion
  // reads the page.
  return { ...view, platform, user: userEvent.setup(), centred, rerenderWith: (next: Partial<VelmoraInteractiveMapViewProps>) => act(() => update(next)) };
}

/**
 * The element is looked up again on each call, so a check after a rerender does not read a node
 * that has been replaced.
 */
const layer = () => document.querySelector<HTMLElement>('[data-map-content]')!;
const viewport = () => screen.getByTestId('velmora-map-viewport');
const markers = () => [...document.querySelectorAll<HTMLElement>('.velmora-map__stop')];

describe('the map view', () => {
  it('with no stops shows the background, the vehicle turned by its heading and the three buttons', async () => {
    await renderMap({ vehicleHeading: 90 });
    expect(document.querySelector('svg[viewBox="0 0 1200 1200"] [data-layer="river"]')).not.toBeNull();
    expect(markers()).toEqual([]);
    // The vehicle's disc is 56 across, so its top-left corner is the position less 28 both ways:
    // 450 − 28 = 422 and 480 − 28 = 452. The rotation follows the translation, so it turns the
    // vehicle in place.
    expect(screen.getByTestId('map-vehicle').style.transform).toBe('translate(422px, 452px) rotate(90deg)');
    for (const name of [ZOOM_IN_LABEL, ZOOM_OUT_LABEL, CENTRE_LABEL]) expect(screen.getByRole('button', { name })).toBeInTheDocument();
  });

  it('draws the stops in list order with their first words, and only targets pulse (two targets both)', async () => {
    await renderMap({
      stops: [stop('نقطة انطلاق الكابتن 🏠', S.driverHome), stop('أحمد', S.target), stop('زينب علي العامري', S.waiting), stop('مريم أحمد', S.target)],
    });
    // A marker's text is its label alone, so full names reach the user through the sheet, not the
    // map.
    expect(markers().map((m) => m.textContent)).toEqual(['نقطة', 'أحمد', 'زينب', 'مريم']);
    expect(markers().map((m) => m.querySelector('[data-pulse="halo"]') !== null)).toEqual([false, true, false, true]);
    // The vehicle comes after every stop, so it is drawn on top.
    const stopsLayer = document.querySelector('[data-layer="stops"]')!;
    // compareDocumentPosition returns a bit mask; a non-zero result here means the vehicle follows
    // the stops layer in the document.
    expect(stopsLayer.compareDocumentPosition(screen.getByTestId('map-vehicle')) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });

  it('zooms with the buttons from the centred 1.3 within their own limits', async () => {
    const { user, centred } = await renderMap();
    const scale = () => Number(/scale\(([\d.]+)\)/.exec(layer().style.transform)![1]);
    // Four clicks reach 4.318, past the ceiling of 4.0, and the fifth must change nothing.
    for (let i = 0; i < 5; i++) await user.click(screen.getByRole('button', { name: ZOOM_IN_LABEL }));
    expect(scale()).toBeCloseTo(4.318, 3);
    // Centring restores the scale as well as the position, so zooming out starts again from 1.3
    // and goes 0.962, 0.712, then stays.
    await user.click(screen.getByRole('button', { name: CENTRE_LABEL }));
    expect(layer().style.transform).toBe(centred);
    for (let i = 0; i < 3; i++) await user.click(screen.getByRole('button', { name: ZOOM_OUT_LABEL }));
    expect(scale()).toBeCloseTo(0.712, 3);
  });

  it('after a drag away, the centre button puts the vehicle back', async () => {
    const { user, centred } = await renderMap();
    fireEvent.pointerDown(viewport(), { pointerId: 1, pointerType: 'touch', clientX: 200, clientY: 400 });
    fireEvent.pointerMove(viewport(), { pointerId: 1, pointerType: 'touch', clientX: 260, clientY: 300 });
    fireEvent.pointerUp(viewport(), { pointerId: 1, pointerType: 'touch', clientX: 260, clientY: 300 });
    // Proves that the drag moved the map; without this the last check would pass even if both the
    // drag and the button did nothing.
    expect(layer().style.transform).not.toBe(centred);
    await user.click(screen.getByRole('button', { name: CENTRE_LABEL }));
    expect(layer().style.transform).toBe(centred);
  });

  it('does not follow a new vehicle position by itself; the centre button then centres on it', async () => {
    const { user, centred, rerenderWith } = await renderMap();
    rerenderWith({ vehiclePosition: { x: 700, y: 800 } });
    // 700 − 28 = 672 and 800 − 28 = 772: the vehicle moves on the map at once while the view's own
    // transform stays. The pattern leaves the rotation out.
    expect(screen.getByTestId('map-vehicle').style.transform).toMatch(/^translate\(672px, 772px\)/);
    expect(layer().style.transform).toBe(centred);
    await user.click(screen.getByRole('button', { name: CENTRE_LABEL }));
    expect(layer().style.transform).toBe(cssTransform(centringTransform({ width: window.innerWidth, height: window.innerHeight }, { x: 700, y: 800 })));
  });

  it('switching the style repaints the background with the other palette and swaps the default button colours', async () => {
    const { rerenderWith } = await renderMap({ isLightMode: false });
    // Reads plain strings at the moment of the call, so the dark values survive the rerender and
    // can be compared with the light ones.
    const look = () => ({
      river: document.querySelector('[data-layer="river"]')!.getAttribute('stroke'),
      zoomIn: screen.getByRole('button', { name: ZOOM_IN_LABEL }).style.background,
      centre: screen.getByRole('button', { name: CENTRE_LABEL }).style.background,
    });
    const dark = look();
    rerenderWith({ isLightMode: true });
    const light = look();
    // This is #0F3A4B, the dark river colour, at the river opacity of 0.7; the light one below is
    // #93C5FD in the same form.
    expect(dark.river).toBe('rgba(15, 58, 75, 0.7)');
    expect(light.river).toBe('rgba(147, 197, 253, 0.7)');
    expect([dark.zoomIn, light.zoomIn]).toEqual(['rgb(1, 79, 72)', 'rgb(255, 255, 255)']);
    expect([dark.centre, light.centre]).toEqual(['rgb(255, 183, 3)', 'rgb(255, 183, 3)']);
    // The transform is kept across the change of style.
    expect(layer().style.transform).toBe(cssTransform(centringTransform({ width: window.innerWidth, height: window.innerHeight }, VEHICLE)));
  });
});

describe('the stop-details sheet', () => {
  // The driver's starting point is left out because its sheet has other contents, covered by the
  // next test.
  it.each([
    { status: S.target, badge: 'المستهدف 🎯' },
    { status: S.waiting, badge: 'بالانتظار ⏳' },
    { status: S.boarded, badge: 'صعد ✓' },
    { status: S.absent, badge: 'غائب' },
  ])('for $badge offers the WhatsApp alert, which closes the sheet and writes to the passenger', async ({ status, badge }) => {
    const { user, platform } = await renderMap({ stops: [stop('مريم أحمد (أنت هنا)', status)] });
    await user.click(markers()[0]!);
    // The sheet appears asynchronously, hence the awaited lookup; its accessible name is the full
    // passenger name, not the marker's first word.
    const sheet = await screen.findByRole('dialog', { name: 'مريم أحمد (أنت هنا)' });
    expect(within(sheet).getByRole('heading', { name: 'مريم أحمد (أنت هنا)' })).toBeInTheDocument();
    expect(within(sheet).getByText('محطة: ركن المشجر - الكرادة • موعد الوصول: 07:25 ص (6 د)')).toBeInTheDocument();
    expect(within(sheet).getByText(badge)).toBeInTheDocument();
    expect(within(sheet).queryByText(HOME_BASE_NOTE)).toBeNull();

    const alert = within(sheet).getByRole('button', { name: WHATSAPP_ALERT_LABEL });
    // Both clicks fall inside one act, so the second arrives before the closed sheet is rendered
    // away. The view has to ignore it by itself.
    act(() => {
      alert.click();
      alert.click();
    });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Comparing the whole list also proves that the message went out once. The number loses its
    // leading 0 and gains 964, so 07801234567 becomes 9647801234567, and the text is
    // percent-encoded for the query.
    expect(platform.urlLauncher.opened.map((o) => o.url)).toEqual([
      `https://wa.me/9647801234567?text=${encodeURIComponent(arrivalMessage('مريم أحمد (أنت هنا)'))}`,
    ]);
  });

  it('for the driver’s starting point shows the information box and no WhatsApp button', async () => {
    const { user } = await renderMap({ stops: [stop('نقطة انطلاق الكابتن 🏠', S.driverHome)], isLightMode: true });
    await user.click(markers()[0]!);
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('نقطة الانطلاق: ركن المشجر - الكرادة • التوقيت: 07:25 ص (6 د)')).toBeInTheDocument();
    expect(within(sheet).getByText(HOME_BASE_NOTE)).toBeInTheDocument();
    expect(within(sheet).queryByRole('button', { name: WHATSAPP_ALERT_LABEL })).toBeNull();
    // The sheet must follow the map's light style, which is passed in here because the helper's
    // default is dark.
    expect(sheet.querySelector('.velmora-map-sheet')).toHaveAttribute('data-style', 'light');
  });

  it('opens once for a double tap on a stop', async () => {
    await renderMap({ stops: [stop('أحمد', S.waiting)] });
    // Two clicks with no render between them, as in a fast double tap: the first sheet is not yet
    // there to cover the marker.
    act(() => {
      markers()[0]!.click();
      markers()[0]!.click();
    });
    await screen.findByRole('dialog');
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
  });

  it('does not open for a drag that starts on a stop', async () => {
    await renderMap({ stops: [stop('أحمد', S.waiting)] });
    const marker = markers()[0]!;
    fireEvent.pointerDown(marker, { pointerId: 1, pointerType: 'mouse', button: 0, buttons: 1, clientX: 100, clientY: 100 });
    fireEvent.pointerMove(marker, { pointerId: 1, pointerType: 'mouse', buttons: 1, clientX: 160, clientY: 100 });
    fireEvent.pointerUp(marker, { pointerId: 1, pointerType: 'mouse', clientX: 160, clientY: 100 });
    // fireEvent does not derive a click from pointer events, so the one a browser may send after
    // the release is dispatched by hand. The view must recognise it as the end of a drag of 60
    // pixels.
    fireEvent.click(marker, { detail: 1 });
    // An absence cannot be awaited, so a short pause gives a sheet that opens late the time to
    // appear and fail the test.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
