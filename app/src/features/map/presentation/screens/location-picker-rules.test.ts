/*
 * Pins down the picker's rules as plain functions, with no rendering: a state goes in, a new state
 * or value comes out, and the expected numbers are written by hand. The cases follow a picker's
 * life, from the initial state through dragging, choosing a province and searching to the
 * confirmed result. The later groups cover the pin's motion and the grid drawing. Randomness and
 * animation progress are passed in as arguments, which is what makes those cases repeatable.
 */
import { describe, expect, it } from 'vitest';
import { findProvince, iraqiProvinces } from './iraqi-province-geo';
import {
  confirmationResult,
  findSearchMatch,
  formatCoordinates,
  gridMapDrawing,
  gridMapLayer,
  gridMapShouldRepaint,
  gridMapWindow,
  initialPickerState,
  jumpToMatch,
  nearestLandmark,
  panUpdate,
  pinShiftAt,
  positiveModulo,
  selectProvince,
  shadowScaleAt,
  type PickerState,
} from './location-picker-rules';

/**
 * Feeds each state into the next panUpdate, so the pairs are steps relative to the previous one,
 * not positions.
 */
function dragged(state: PickerState, moves: Array<[number, number]>): PickerState {
  return moves.reduce((s, [dx, dy]) => panUpdate(s, dx, dy), state);
}

describe('the province table', () => {
  it('holds eighteen provinces with unique keys and names, each with a default landmark', () => {
    expect(iraqiProvinces).toHaveLength(18);
    expect(new Set(iraqiProvinces.map((p) => p.key)).size).toBe(18);
    // Names must be unique because findProvince stops at the first match; a duplicate would be
    // unreachable.
    expect(new Set(iraqiProvinces.map((p) => p.arabicName)).size).toBe(18);
    for (const p of iraqiProvinces) expect(p.landmarks.length).toBeGreaterThan(0);
    expect(iraqiProvinces[0]).toMatchObject({ key: 'BAGHDAD', arabicName: 'بغداد', mapOffset: { x: -200, y: -200 } });
    expect(iraqiProvinces.at(-1)).toMatchObject({ key: 'MUTHANNA', arabicName: 'المثنى' });
  });

  it('cannot be changed by a screen', () => {
    const baghdad = iraqiProvinces[0]!;
    // The casts remove readonly at compile time, leaving only the run-time freeze to make the
    // write throw.
    expect(() => (baghdad.landmarks as string[]).push('x')).toThrow();
    expect(() => ((baghdad.mapOffset as { x: number }).x = 0)).toThrow();
  });
});

describe('confirming', () => {
  it.each([
    { name: 'home-base mode', isDriverHomeBase: true },
    { name: 'pickup mode', isDriverHomeBase: false },
  ])('at once returns the Baghdad start in $name', ({ isDriverHomeBase }) => {
    // The address joins province, district and landmark with bullets, the last after the word
    // "قرب". The flag changes nothing except is_home_base.
    expect(confirmationResult(initialPickerState(), isDriverHomeBase)).toEqual({
      province: 'بغداد',
      district: 'الكرادة / الجادرية',
      landmark: 'جامعة بغداد — مجمع الجادرية',
      latitude: 33.2721,
      longitude: 44.3789,
      address_text: 'بغداد • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية',
      is_home_base: isDriverHomeBase,
    });
  });

  it('keeps a caller province as the name only; the map still opens on Baghdad', () => {
    const state = initialPickerState('البصرة');
    expect(state).toMatchObject({ province: 'البصرة', landmark: 'جامعة بغداد — مجمع الجادرية', mapOffset: { x: -200, y: -200 } });
    expect(confirmationResult(state, false).address_text).toBe('البصرة • الكرادة / الجادرية • قرب جامعة بغداد — مجمع الجادرية');
  });
});

describe('dragging', () => {
  it('follows the finger without limit and turns the offset into coordinates', () => {
    const state = dragged(initialPickerState(), [
      [40, 0],
      [60.5, 0],
      [-0.5, 0],
    ]);
    // The steps add up: -200 + 40 + 60.5 - 0.5 = -100, with y untouched.
    expect(state.mapOffset).toEqual({ x: -100, y: -200 });
    // Latitude follows y at 0.0003 per unit: 33.3152 - 200 × 0.0003 = 33.2552. The far drag below
    // fits the same line, 100,200 × 0.0003 being 30.06.
    expect(state.latitude).toBeCloseTo(33.2552, 10);
    expect(state.longitude).toBeCloseTo(44.3961, 10);
    expect(formatCoordinates(state.latitude, state.longitude)).toBe('33.2552, 44.3961');

    const far = panUpdate(initialPickerState(), 100_000, -100_000);
    expect(far.mapOffset).toEqual({ x: 99_800, y: -100_200 });
    expect(far.latitude).toBeCloseTo(33.3152 - 30.06, 8);
  });

  // The index is the sum of both offsets' sizes divided by 40, rounded down and wrapped by
  // Baghdad's eight landmarks: 300 / 40 gives 7, and 400 / 40 = 10 wraps to 2. Fractions go before
  // adding: 19.9 and 20.9 count as 19 + 20 = 39, index 0, where 40.8 would have given 1.
  it.each([
    { name: 'the drag to (-100, -200) lands on index 7', offset: { x: -100, y: -200 }, index: 7 },
    { name: 'the drag ending at (-200, -200) lands on index 2', offset: { x: -200, y: -200 }, index: 2 },
    { name: 'fractions are dropped towards zero', offset: { x: -19.9, y: 20.9 }, index: 0 },
    { name: 'positive offsets count by size', offset: { x: 39.9, y: 40.5 }, index: 1 },
    { name: 'the index wraps around the landmarks', offset: { x: 0, y: 320 }, index: 0 },
  ])('$name', ({ offset, index }) => {
    const baghdad = iraqiProvinces[0]!;
    expect(nearestLandmark('بغداد', offset)).toEqual({
      landmark: baghdad.landmarks[index],
      district: `مركز بغداد • محلة ${index * 12 + 100}`,
    });
  });

  it('names the worked example landmarks and districts', () => {
    // Written out literally, because the cases above read the expected landmark from the table and
    // would not notice a reordering.
    expect(nearestLandmark('بغداد', { x: -100, y: -200 }).landmark).toBe('جامع أبي حنيفة');
    expect(nearestLandmark('بغداد', { x: -200, y: -200 })).toEqual({
      landmark: 'ساحة النسور (المنصور)',
      district: 'مركز بغداد • محلة 124',
    });
  });

  it("reads the province's own landmarks, and Baghdad's for a name not in the table", () => {
    // Basra has six landmarks: (450 + 600) / 40 = 26, 26 mod 6 = 2.
    expect(nearestLandmark('البصرة', { x: -450, y: -600 })).toEqual({
      landmark: 'ساحة سعد (العشار)',
      district: 'مركز البصرة • محلة 124',
    });
    // The unknown name still appears in the district; only the landmark list falls back, and 7 ×
    // 12 + 100 gives 184.
    expect(nearestLandmark('القاهرة', { x: -100, y: -200 })).toEqual({
      landmark: 'جامع أبي حنيفة',
      district: 'مركز القاهرة • محلة 184',
    });
  });
});

describe('selecting a province', () => {
  it('jumps to its first landmark and offset but keeps the coordinates', () => {
    // Dragged first so that the coordinates differ from the initial ones; keeping them is then
    // distinguishable from resetting them.
    const before = dragged(initialPickerState(), [[100, 0]]);
    const after = selectProvince(before, findProvince('البصرة')!);
    expect(after).toMatchObject({
      province: 'البصرة',
      landmark: 'جامعة البصرة (كرمة علي)',
      district: 'مركز البصرة',
      mapOffset: { x: -450, y: -600 },
      latitude: before.latitude,
      longitude: before.longitude,
    });
  });
});

describe('searching', () => {
  // Provinces are searched in table order, and within one the name is tried before its landmarks.
  // A name match yields the first landmark, which is why "الديوانية" gives the university and not
  // the hospital containing the word. "صلاح الدين" stops at Erbil, third in the table, before
  // reaching the province of that name.
  it.each([
    { name: 'a landmark word', text: 'ملوية', province: 'صلاح الدين', landmark: 'مأذنة الملوية' },
    { name: 'lower case for a Latin landmark', text: 'kro', province: 'دهوك', landmark: 'شارع KRO' },
    { name: 'mixed case for a Latin landmark', text: 'KrO', province: 'دهوك', landmark: 'شارع KRO' },
    {
      name: 'a province name before a later landmark holding it',
      text: 'الديوانية',
      province: 'الديوانية',
      landmark: 'جامعة القادسية',
    },
    {
      name: 'an earlier landmark before a province name',
      text: 'بغداد',
      province: 'بغداد',
      landmark: 'جامعة بغداد (الجادرية)',
    },
    { name: 'a landmark in an earlier province than the named one', text: 'صلاح الدين', province: 'أربيل', landmark: 'جامعة صلاح الدين' },
  ])('matches $name', ({ text, province, landmark }) => {
    const match = findSearchMatch(text);
    expect(match?.province.arabicName).toBe(province);
    expect(match?.landmark).toBe(landmark);
  });

  // Empty text needs its own rule: every string contains the empty string, so a plain substring
  // search would match the first province.
  it.each([
    { name: 'spaces only', text: '   ' },
    { name: 'an empty text', text: '' },
    { name: 'an unknown word', text: 'لندن' },
    { name: 'a trailing space, which is kept', text: 'ملوية ' },
  ])('finds nothing for $name', ({ text }) => {
    expect(findSearchMatch(text)).toBeNull();
  });

  it('lands beside the province offset with a nudge from −20 to 20, coordinates unchanged', () => {
    const start = initialPickerState();
    const match = findSearchMatch('ملوية')!;
    // The last argument stands for the random draw from 0 up to 1, and the nudge is draw × 40 - 20
    // on x alone. From -180, a draw of 0 gives -200, 0.5 gives -180 and 0.999 gives -160.04.
    expect(jumpToMatch(start, match, 0)).toMatchObject({
      province: 'صلاح الدين',
      landmark: 'مأذنة الملوية',
      district: 'قضاء صلاح الدين',
      mapOffset: { x: -200, y: -120 },
      latitude: start.latitude,
      longitude: start.longitude,
    });
    expect(jumpToMatch(start, match, 0.5).mapOffset).toEqual({ x: -180, y: -120 });
    expect(jumpToMatch(start, match, 0.999).mapOffset.x).toBeCloseTo(-160.04, 10);
  });
});

describe('the pin animation', () => {
  it('rests 24 above the centre, lifts to 48, and overshoots on the way', () => {
    expect(pinShiftAt(0)).toBe(-24);
    expect(pinShiftAt(1)).toBe(-48);
    // Samples the motion in hundredths, since the overshoot shows only between the ends. It must
    // pass -48 but by less than 4.
    const path = Array.from({ length: 101 }, (_, i) => pinShiftAt(i / 100));
    expect(Math.min(...path)).toBeLessThan(-48);
    expect(Math.min(...path)).toBeGreaterThan(-52);
  });

  it('shrinks the shadow from 1 to 0.55, easing in and out', () => {
    expect(shadowScaleAt(0)).toBe(1);
    expect(shadowScaleAt(1)).toBe(0.55);
    expect(shadowScaleAt(0.5)).toBeCloseTo(0.775, 3);
    // Slow at both ends: the first tenth moves far less than a tenth of the way.
    expect(1 - shadowScaleAt(0.1)).toBeLessThan(0.045 / 2);
  });
});

describe('the grid map', () => {
  // JavaScript's remainder keeps the sign of the dividend: -200 % 60 is -20, and adding 60 gives
  // 40. For -60 it yields negative zero, which toBe tells apart from 0.
  it.each([
    { a: -200, m: 60, out: 40 },
    { a: -60, m: 60, out: 0 },
    { a: 130, m: 60, out: 10 },
    { a: -0.5, m: 60, out: 59.5 },
  ])('never takes a negative modulo: $a mod $m = $out', ({ a, m, out }) => {
    expect(positiveModulo(a, m)).toBe(out);
  });

  it('draws grid lines from the offset modulo 60 up to the canvas edge, and roads and dots at the offset', () => {
    // Lines start at 40 and 50, the offsets modulo 60, and step by 60 while inside the 200 by 130
    // canvas. Roads and dots are shifted but not clipped, so their coordinates may lie outside it.
    const drawing = gridMapDrawing({ x: -200, y: -130 }, 200, 130);
    expect(drawing.verticals).toEqual([40, 100, 160]);
    expect(drawing.horizontals).toEqual([50, 110]);
    expect(drawing.roads).toEqual([
      { x1: 0, y1: 20, x2: 450, y2: 420 },
      { x1: -100, y1: 470, x2: 500, y2: 70 },
    ]);
    expect(drawing.dots).toEqual([
      { cx: 180, cy: 190, r: 8 },
      { cx: 320, cy: 280, r: 6 },
      { cx: 80, cy: 350, r: 7 },
    ]);
  });

  it.each([
    { offset: { x: -200, y: -200 } },
    { offset: { x: -100, y: -200 } },
    { offset: { x: -90 - 20 + 11.5, y: -30 } },
    { offset: { x: 75, y: 130.25 } },
  ])('in map units, moved by the offset $offset.x, $offset.y, is the same drawing on the screen', ({ offset }) => {
    const screenSize = { width: 390, height: 844 };
    // The layer is drawn in map units with a margin of 200 around the screen, so adding the offset
    // must give the screen drawing back.
    const layer = gridMapLayer(gridMapWindow(offset, screenSize, 200));
    // Shifts layer lines onto the screen and drops those in the margin; the far edge is excluded,
    // as in gridMapDrawing.
    const onScreen = (values: number[], shift: number, extent: number) =>
      values.map((v) => v + shift).filter((v) => v >= 0 && v < extent);
    const drawing = gridMapDrawing(offset, screenSize.width, screenSize.height);
    // Rounds to nine decimals, because adding and removing a fractional offset can leave
    // floating-point noise.
    const close = (values: number[]) => values.map((v) => Math.round(v * 1e9) / 1e9);
    expect(close(onScreen(layer.verticals, offset.x, screenSize.width))).toEqual(close(drawing.verticals));
    expect(close(onScreen(layer.horizontals, offset.y, screenSize.height))).toEqual(close(drawing.horizontals));
    const moved = (r: { x1: number; y1: number; x2: number; y2: number }) => ({ x1: r.x1 + offset.x, y1: r.y1 + offset.y, x2: r.x2 + offset.x, y2: r.y2 + offset.y });
    expect(layer.roads.map(moved)).toEqual(drawing.roads);
    expect(layer.dots.map((d) => ({ ...d, cx: d.cx + offset.x, cy: d.cy + offset.y }))).toEqual(drawing.dots);
    // The margin is drawn too: a drag of up to 200 in any direction finds grid there.
    expect(layer.verticals[0]).toBeLessThanOrEqual(-offset.x - 200 + 60);
    expect(layer.horizontals.at(-1)).toBeGreaterThanOrEqual(-offset.y + screenSize.height + 200 - 60);
  });

  it('repaints only for a new offset or province name', () => {
    const paint = { mapOffset: { x: -200, y: -200 }, selectedProvince: 'بغداد' };
    // A new object with equal numbers must not repaint, so offsets are compared by value, not by
    // identity.
    expect(gridMapShouldRepaint(paint, { mapOffset: { x: -200, y: -200 }, selectedProvince: 'بغداد' })).toBe(false);
    expect(gridMapShouldRepaint(paint, { ...paint, mapOffset: { x: -200, y: -199 } })).toBe(true);
    expect(gridMapShouldRepaint(paint, { ...paint, selectedProvince: 'البصرة' })).toBe(true);
  });
});
