/*
 * Drives the location picker through the whole app, once pushed by a caller and once opened by its
 * own path, and checks what it shows, plays and hands back. The openers render the app and wait
 * for the map; the small readers then take the landmark, district, coordinates and road position
 * from the page. Drags are sent as raw pointer events, and the pan offset is inferred from where
 * the first painted road lands. Haptics are recorded in a list in order, so expectations on that
 * list also prove that nothing extra was played.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { useNavigator } from '@core/navigation/navigator';
import { locationPickerRoute } from '@core/navigation/app-routes';
import { bind, route, type RouteDefinition } from '@core/navigation/route';
import { installPlatform } from '@core/platform/platform';
import { installFakePlatform, renderApp } from '@test/render-app';
import VelmoraLocationPickerScreen, {
  SEARCH_HINT,
  type VelmoraLocationPickerScreenProps,
} from './velmora-location-picker-screen';

// A stand-in for the real callers: pushes the picker with an extra and shows what came back.
function CallerPage({ extra }: { extra: unknown }) {
  const navigation = useNavigator();
  // The opening text differs from the one for an empty result, so a test can tell "never came
  // back" from "came back with nothing".
  const [answer, setAnswer] = useState('لم يفتح بعد');
  // The push settles when the picker leaves the stack, so the answer is written only after the
  // pop. A pop without a place gives undefined, which gets its own text because JSON has no form
  // for it.
  const open = async () => {
    const result = await navigation.push('/location-picker', extra);
    setAnswer(result === undefined ? 'لا نتيجة' : JSON.stringify(result));
  };
  return (
    <main>
      <button type="button" onClick={() => void open()}>
        افتح المنتقي
      </button>
      <output data-testid="picker-answer">{answer}</output>
    </main>
  );
}

/**
 * The page at /below exists so that one pop too many shows up: it would leave only that page on
 * the stack instead of the caller.
 */
function routesWithCaller(extra: VelmoraLocationPickerScreenProps | undefined): RouteDefinition[] {
  return [
    bind(route({ path: '/below', name: 'below' }), () => <p>الصفحة السفلى</p>),
    bind(route({ path: '/caller', name: 'caller' }), () => <CallerPage extra={extra} />),
    bind(locationPickerRoute, (args) => <VelmoraLocationPickerScreen {...args} />),
  ];
}

/**
 * Builds the stack below, caller, picker, and returns once the map is present. The haptics list is
 * emptied in place at the end, so later expectations cover just what happens inside the picker.
 */
async function openFromCaller(extra?: VelmoraLocationPickerScreenProps) {
  const app = await renderApp('/below', { routes: routesWithCaller(extra) });
  act(() => void app.router.push('/caller'));
  await app.user.click(screen.getByRole('button', { name: 'افتح المنتقي' }));
  await screen.findByTestId('location-picker-map');
  app.platform.haptics.played.length = 0;
  return app;
}

/**
 * Opens the picker as the first page, with nothing to pop to. A supplied random source has to be
 * in place before rendering, since each search jump draws from the platform at the moment it
 * happens.
 */
async function openDirectly(extra?: unknown, random?: () => number) {
  const platform = await installFakePlatform();
  if (random) {
    platform.random = random;
    installPlatform(platform);
  }
  const app = await renderApp('/location-picker', { extra, platform });
  await screen.findByTestId('location-picker-map');
  return app;
}

/**
 * Gives the parsed place when the caller shows JSON, and otherwise the plain text, so one helper
 * serves both the confirm and the back tests.
 */
function answer(): unknown {
  const text = screen.getByTestId('picker-answer').textContent ?? '';
  return text.startsWith('{') ? JSON.parse(text) : text;
}

const landmark = () => screen.getByTestId('picker-landmark').textContent;
/**
 * This text is the province, a bullet and the district, while the returned place keeps the
 * district alone; the expected strings differ for that reason.
 */
const district = () => screen.getByTestId('picker-district').textContent;
const coordinates = () => screen.getByTestId('picker-coordinates').textContent;
// Where the first road starts on the screen: the map layer's translation plus its start in map units.
function firstRoad(): { x1: number; y1: number } {
  // The road's own attributes stay in map units, and a pan changes only the layer's translation,
  // so the sum is the screen position. At the opening offset of (-200, -200), a road starting at
  // (200, 150) reads (0, -50). A missing layer or another transform format throws here rather than
  // returning a wrong number.
  const layer = document.querySelector<HTMLElement>('[data-map-content]')!;
  const [, x, y] = /translate\((-?[\d.]+)px, (-?[\d.]+)px\)/.exec(layer.style.transform)!;
  const road = document.querySelector('[data-layer="roads"] line')!;
  return { x1: Number(x) + Number(road.getAttribute('x1')), y1: Number(y) + Number(road.getAttribute('y1')) };
}

/**
 * Each move is a step from the previous point, not from the start. The finger stays down when this
 * returns; calling the returned function lifts it at the last point, which lets a test look at the
 * page in the middle of a drag.
 */
function drag(moves: Array<[number, number]>, start: [number, number] = [200, 400]) {
  const map = screen.getByTestId('location-picker-map');
  let [x, y] = start;
  fireEvent.pointerDown(map, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  for (const [dx, dy] of moves) {
    x += dx;
    y += dy;
    fireEvent.pointerMove(map, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
  }
  return () => fireEvent.pointerUp(map, { pointerId: 1, pointerType: 'touch', clientX: x, clientY: y });
}

describe('the location picker, pushed by a caller', () => {
  // The first row passes a title, which replaces the mode's own heading; the second passes none
  // and so shows the pickup heading.
  it.each([
    {
      mode: 'home-base',
      extra: { isDriverHomeBase: true, title: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠' },
      heading: 'تحديد وتثبيت منزل الكابتن بالدبوس 🏠',
      pin: 'منزل الكابتن',
      confirm: 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠',
    },
    {
      mode: 'pickup',
      extra: { province: 'بغداد' },
      heading: 'تحديد موقع الركوب والنزول بدقة 📍',
      pin: 'نقطة الركوب',
      confirm: 'تثبيت نقطة الصعود / النزول هنا 📍',
    },
  ])('confirming at once in $mode mode pops with the starting place', async ({ extra, heading, pin, confirm }) => {
    const app = await openFromCaller(extra);
    expect(screen.getByRole('heading', { name: heading })).toBeInTheDocument();
    expect(screen.getByText(pin)).toBeInTheDocument();
    expect(coordinates()).toBe('33.2721, 44.3789');

    await app.user.click(screen.getByRole('button', { name: confirm }));
    expect(app.topRoute()).toBe('caller');
    // The pickup row leaves the flag out, and the screen must still return a real false rather
    // than undefined.
    const isHomeBase = extra.isDriverHomeBase === true;
    // Exact equality works here because the opening coordinates are stored as literals and no pan
    // has recomputed them.
    expect(answer()).toEqual({
      province: 'بغداد',
      district: 'الكرادة / الجادرية',
      landmark: 'جامعة بغداد — مجمع الجادرية',
      latitude: 33.2721,
      longitude: 44.3789,
      address_text: 'بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية',
      is_home_base: isHomeBase,
    });
    expect(app.platform.haptics.played).toEqual(['heavy']);
  });

  it('the back button pops with nothing', async () => {
    const app = await openFromCaller({ isDriverHomeBase: true });
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(app.topRoute()).toBe('caller');
    expect(answer()).toBe('لا نتيجة');
  });

  // Both clicks run in the same task with no await between them, so the second arrives before any
  // promise callback of the first close can run. Waiting for the JSON afterwards makes sure the
  // caller has its answer before the stack is read.
  it('a double press of confirm closes the picker only, never the caller below it', async () => {
    const app = await openFromCaller();
    const button = screen.getByRole('button', { name: 'تثبيت نقطة الصعود / النزول هنا 📍' });
    act(() => {
      button.click();
      button.click();
    });
    await screen.findByText(/"is_home_base":false/);
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['below', 'caller']);
  });

  it('a drag moves the map and coordinates by the finger, lifts the label, and picks the landmark on release', async () => {
    const app = await openFromCaller();
    const release = drag([
      [40, 0],
      [60, 0],
    ]);
    expect(screen.getByText('جاري تحريك الخريطة...')).toBeInTheDocument();
    // The steps add up to 100, taking the offset from (-200, -200) to (-100, -200). Latitude is
    // 33.3152 - 0.0003 × 200 = 33.2552 and longitude is 44.3661 + 0.0003 × 100 = 44.3961.
    expect(coordinates()).toBe('33.2552, 44.3961');
    // The painted map follows: the first road starts at (offset.x + 200, offset.y + 150).
    expect(firstRoad()).toEqual({ x1: 100, y1: -50 });
    // The landmark is looked up on release only, so it still shows the old place while the
    // coordinates have already moved.
    expect(landmark()).toBe('جامعة بغداد — مجمع الجادرية');

    act(() => release());
    expect(screen.getByText('نقطة الركوب')).toBeInTheDocument();
    // With the offset at (-100, -200), (100 + 200) / 40 rounds down to 7, which picks the landmark
    // at index 7 and gives the district number 7 × 12 + 100 = 184.
    expect(landmark()).toBe('جامع أبي حنيفة');
    expect(district()).toBe('بغداد • مركز بغداد • محلة 184');
    expect(app.platform.haptics.played).toEqual(['light', 'medium']);

    await app.user.click(screen.getByRole('button', { name: 'تثبيت نقطة الصعود / النزول هنا 📍' }));
    // The returned coordinates are the unrounded sums, so they are compared with a tolerance; the
    // four decimals on the panel are formatting only.
    expect(answer()).toMatchObject({
      landmark: 'جامع أبي حنيفة',
      district: 'مركز بغداد • محلة 184',
      latitude: expect.closeTo(33.2552, 10),
      longitude: expect.closeTo(44.3961, 10),
    });
  });

  // The jitter never gets further than about 2.2 pixels from where it started, yet it ends 2
  // pixels off. Unchanged road and coordinates therefore show that such small movements are
  // dropped, not merely cancelled out.
  it.each([
    { name: 'a tap', moves: [] as Array<[number, number]> },
    { name: 'a 2-pixel jitter', moves: [[2, 0], [-1, 2], [1, -2]] as Array<[number, number]> },
  ])('$name on the map moves neither the pin nor the place', async ({ moves }) => {
    const app = await openFromCaller();
    const road = firstRoad();
    const release = drag(moves);
    expect(screen.getByText('نقطة الركوب')).toBeInTheDocument();
    act(() => release());
    expect(landmark()).toBe('جامعة بغداد — مجمع الجادرية');
    expect(district()).toBe('بغداد • الكرادة / الجادرية');
    expect(coordinates()).toBe('33.2721, 44.3789');
    expect(firstRoad()).toEqual(road);
    // At rest the pin sits 24 pixels above the centre, so this value also shows that the lift
    // animation never started.
    expect(screen.getByTestId('picker-pin').style.transform).toBe('translateY(-24px)');
    expect(app.platform.haptics.played).toEqual([]);
  });

  it('ignores a second finger while one drags', async () => {
    await openFromCaller();
    const map = screen.getByTestId('location-picker-map');
    const release = drag([[30, 0]]);
    fireEvent.pointerDown(map, { pointerId: 2, pointerType: 'touch', clientX: 50, clientY: 50 });
    fireEvent.pointerMove(map, { pointerId: 2, pointerType: 'touch', clientX: 350, clientY: 50 });
    fireEvent.pointerUp(map, { pointerId: 2, pointerType: 'touch', clientX: 350, clientY: 50 });
    expect(screen.getByText('جاري تحريك الخريطة...')).toBeInTheDocument();
    act(() => release());
    // The first finger's 30 pixels put the offset at -170 and the road at -170 + 200 = 30.
    // Counting the second finger's 300 pixels as well would give 330.
    expect(firstRoad()).toMatchObject({ x1: 30 });
  });
});

describe('the province chips', () => {
  it('mark the province, and a tap jumps to its first landmark but keeps the coordinates', async () => {
    const app = await openFromCaller();
    const chips = within(screen.getByRole('group', { name: 'المحافظات' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toHaveLength(18);
    expect(chips[0]).toHaveTextContent('بغداد');
    expect(chips[0]).toHaveAttribute('aria-pressed', 'true');

    act(() => void drag([[10, 10]])());
    // Read after a drag and release, so the tap has to keep whatever panning left instead of
    // restoring the opening pair.
    const before = coordinates();
    app.platform.haptics.played.length = 0;
    await app.user.click(screen.getByRole('button', { name: 'البصرة' }));
    expect(landmark()).toBe('جامعة البصرة (كرمة علي)');
    expect(district()).toBe('البصرة • مركز البصرة');
    expect(coordinates()).toBe(before);
    // The road at -250 means an offset of -450, the province's own point. The jump replaces the
    // offset, so the earlier drag leaves no trace in it.
    expect(firstRoad()).toMatchObject({ x1: -250 });
    expect(screen.getByRole('button', { name: 'البصرة' })).toHaveAttribute('aria-pressed', 'true');
    expect(chips[0]).toHaveAttribute('aria-pressed', 'false');
    expect(app.platform.haptics.played).toEqual(['selection']);
  });

  it('mark none for a province not in the table, whose landmarks then come from Baghdad', async () => {
    await openDirectly({ province: 'طوكيو' });
    const chips = within(screen.getByRole('group', { name: 'المحافظات' })).getAllByRole('button');
    expect(chips.filter((c) => c.getAttribute('aria-pressed') === 'true')).toEqual([]);
    expect(district()).toBe('طوكيو • الكرادة / الجادرية');
    // The same 100-pixel drag as in the Baghdad test gives index 7 again, so the landmark matches
    // that test while the district carries the unknown name.
    act(() => void drag([[100, 0]])());
    expect(landmark()).toBe('جامع أبي حنيفة');
    expect(district()).toBe('طوكيو • مركز طوكيو • محلة 184');
  });
});

describe('the search box', () => {
  it('jumps on the keyboard search key, clears the field and closes the keyboard', async () => {
    const app = await openDirectly();
    const field = screen.getByRole('searchbox', { name: SEARCH_HINT });
    expect(field).toHaveAttribute('enterkeyhint', 'search');
    // Enter submits the form just as the button does. The typed word is only part of the
    // landmark's name, which is enough for a match.
    await app.user.type(field, 'ملوية{Enter}');
    expect(landmark()).toBe('مأذنة الملوية');
    expect(district()).toBe('صلاح الدين • قضاء صلاح الدين');
    expect(coordinates()).toBe('33.2721, 44.3789');
    expect(field).toHaveValue('');
    expect(field).not.toHaveFocus();
    expect(screen.getByRole('button', { name: 'صلاح الدين' })).toHaveAttribute('aria-pressed', 'true');
    expect(app.platform.haptics.played).toEqual(['medium']);
  });

  it('draws a fresh nudge for every jump', async () => {
    // The draws become nudges of -20 + 40 × 0 = -20 and -20 + 40 × 0.75 = 10. Any further draw
    // would get 0.5, which is no nudge at all.
    const draws = [0, 0.75];
    const app = await openDirectly(undefined, () => draws.shift() ?? 0.5);
    const field = screen.getByRole('searchbox', { name: SEARCH_HINT });
    await app.user.type(field, 'kro');
    await app.user.click(screen.getByRole('button', { name: 'بحث' }));
    expect(landmark()).toBe('شارع KRO');
    // Duhok's offset is (-90, -30): -90 - 20 + 200 = 90, then -90 + 10 + 200 = 120.
    expect(firstRoad()).toMatchObject({ x1: 90 });
    await app.user.type(field, 'kro{Enter}');
    // The nudge is added to the province's fixed point, not to the present offset, so repeated
    // jumps do not drift. It applies across only: y1 is -30 + 150 = 120.
    expect(firstRoad()).toEqual({ x1: 120, y1: 120 });
  });

  // Blank text is turned away before the haptic and an unknown word after it, hence the different
  // lists. Both leave the typed text in the field, because only a jump clears it.
  it.each([
    { name: 'spaces only do nothing at all, not even a haptic', text: '   ', haptics: [] },
    { name: 'an unknown word taps but changes nothing', text: 'لندن', haptics: ['medium'] },
  ])('$name', async ({ text, haptics }) => {
    const app = await openDirectly();
    const field = screen.getByRole('searchbox', { name: SEARCH_HINT });
    const road = firstRoad();
    await app.user.type(field, `${text}{Enter}`);
    expect(field).toHaveValue(text);
    expect(landmark()).toBe('جامعة بغداد — مجمع الجادرية');
    expect(district()).toBe('بغداد • الكرادة / الجادرية');
    expect(firstRoad()).toEqual(road);
    expect(app.platform.haptics.played).toEqual(haptics);
  });
});

describe('opened by its path, with nothing below', () => {
  it('back goes to /home', async () => {
    const app = await openDirectly();
    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
  });

  it('confirm goes to /home and says there which place was fixed', async () => {
    const app = await openDirectly({ isDriverHomeBase: true });
    await app.user.click(screen.getByRole('button', { name: 'تأكيد وحفظ منزل الكابتن كنقطة انطلاق 🏠' }));
    // A single page in the list shows that the picker was replaced by the home, not left
    // underneath it.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    expect(
      await screen.findByText('تم تثبيت موقعك: بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية 📍', { selector: '.snack-bar' }),
    ).toBeInTheDocument();
  });
});
