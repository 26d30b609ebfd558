/*
 * Checks the map's pure rules on plain values, with nothing rendered. The status tables run
 * through the lookups for colour, text and icon, then the geometry tests pin marker placement,
 * zoom steps, centring and keyboard reveal. The transform tests feed a result back through
 * toScreen, so they check where a map point ends up on the screen as well as the raw offsets.
 * Expected colours are often written as hex literals, so a changed theme constant fails here even
 * though the rules use the same constant.
 */
import { describe, expect, it } from 'vitest';
import { PassengerStopStatus as S } from '../model/passenger-stop';
import { colors } from '../theme/colors';
import { toScreen, type MapTransform } from '../ui/map-transform';
import {
  baghdadDrawing,
  baghdadPalette,
  CENTRE_BUTTON_LOOK,
  centringTransform,
  controlButtonLook,
  markerIcon,
  markerIconColor,
  markerLabel,
  markerLayout,
  painterShouldRepaint,
  revealedStop,
  sheetCaption,
  sheetIcon,
  showsWhatsAppAlert,
  statusBadgeText,
  statusColor,
  vehicleRotation,
  zoomedIn,
  zoomedOut,
} from './velmora-interactive-map-rules';

describe('by status index', () => {
  // One row for each status the rules tell apart. Colour and badge are chosen by numeric
  // comparison, so these rows also pin the order target, waiting, boarded, absent, driverHome: a
  // member inserted in the middle would shift the later ones to a wrong colour.
  it.each([
    { status: S.target, color: '#FFB703', badge: 'المستهدف 🎯', marker: 'crosshair', sheet: 'star', icon: colors.deepTeal, alert: true },
    { status: S.waiting, color: '#00D2D3', badge: 'بالانتظار ⏳', marker: 'person', sheet: 'person', icon: colors.white, alert: true },
    { status: S.boarded, color: '#2ECC71', badge: 'صعد ✓', marker: 'check', sheet: 'checkCircle', icon: colors.white, alert: true },
    { status: S.absent, color: '#9E9E9E', badge: 'غائب', marker: 'person', sheet: 'person', icon: colors.white, alert: true },
    { status: S.driverHome, color: '#D4AF37', badge: 'نقطة الانطلاق 🏠', marker: 'house', sheet: 'house', icon: colors.deepTeal, alert: false },
  ])('$status: $badge', ({ status, color, badge, marker, sheet, icon, alert }) => {
    expect(statusColor(status)).toBe(color);
    expect(statusBadgeText(status)).toBe(badge);
    expect(markerIcon(status)).toBe(marker);
    // The sheet's icon differs from the marker's for two statuses: a target is a star here and a
    // crosshair on the map, and boarded is a circled check instead of a bare one.
    expect(sheetIcon(status)).toBe(sheet);
    expect(markerIconColor(status)).toBe(icon);
    expect(showsWhatsAppAlert(status)).toBe(alert);
  });

  // Two rows cover both branches, because the caption depends on whether the status is driverHome;
  // absent stands for the other statuses.
  it.each([
    { status: S.driverHome, caption: 'نقطة الانطلاق: منزل الكابتن (اليرموك) • التوقيت: انطلقت 07:00 ص' },
    { status: S.absent, caption: 'محطة: منزل الكابتن (اليرموك) • موعد الوصول: انطلقت 07:00 ص' },
  ])('the sheet caption of $status', ({ status, caption }) => {
    const stop = { name: 'x', stopName: 'منزل الكابتن (اليرموك)', timeText: 'انطلقت 07:00 ص', phone: '', position: { x: 0, y: 0 }, status };
    expect(sheetCaption(stop)).toBe(caption);
  });
});

describe('the marker', () => {
  // The cut is at the first space without trimming, so a name that begins with a space finds it at
  // index 0 and gives an empty label.
  it.each([
    { name: 'نقطة انطلاق الكابتن 🏠', label: 'نقطة' },
    { name: 'أحمد', label: 'أحمد' },
    { name: 'زينب علي العامري', label: 'زينب' },
    { name: ' بادئة', label: '' },
  ])('label of "$name" is "$label"', ({ name, label }) => {
    expect(markerLabel(name)).toBe(label);
  });

  // The box corner is the stop less 25 both ways, (75, 175), whatever the pulse. Half-way, the
  // halo is 50 × (1 + 0.35 × 0.5) = 58.75, the centre 75 + 29.375 = 104.375 and the opacity 0.5 ×
  // 0.7 = 0.35. A stop that does not pulse has a box of 38, so its centre is 75 + 19 = 94.
  it.each([
    { name: 'plain: a 38 box at (x − 25, y − 25), centre at (x − 6, y − 6)', status: S.waiting, p: 0.5, box: { left: 75, top: 175, size: 38 }, centre: [94, 194], halo: null },
    { name: 'target at rest: a 50 box centred on the stop', status: S.target, p: 0, box: { left: 75, top: 175, size: 50 }, centre: [100, 200], halo: { diameter: 50, opacity: 0.7 } },
    { name: 'target half-way: the centre moves with the halo', status: S.target, p: 0.5, box: { left: 75, top: 175, size: 58.75 }, centre: [104.375, 204.375], halo: { diameter: 58.75, opacity: 0.35 } },
    { name: 'target at the end: 67.5 and faded out', status: S.target, p: 1, box: { left: 75, top: 175, size: 67.5 }, centre: [108.75, 208.75], halo: { diameter: 67.5, opacity: 0 } },
  ])('$name', ({ status, p, box, centre, halo }) => {
    const layout = markerLayout({ x: 100, y: 200 }, status, p);
    expect(layout.box).toEqual(box);
    expect([layout.disc.centreX, layout.disc.centreY]).toEqual(centre);
    expect(layout.disc.diameter).toBe(38);
    if (halo) {
      expect(layout.halo!.diameter).toBeCloseTo(halo.diameter, 9);
      expect(layout.halo!.opacity).toBeCloseTo(halo.opacity, 9);
    } else expect(layout.halo).toBeNull();
    // The label shares the disc's centre across, so it drifts sideways with a pulsing halo, while
    // its top stays at 151 because the box's top is fixed.
    expect(layout.labelCentreX).toBe(centre[0]);
    expect(layout.labelTop).toBe(175 - 24);
  });

  it.each([
    { heading: 0, radians: 0 },
    { heading: 90, radians: Math.PI / 2 },
    { heading: 55, radians: (55 * Math.PI) / 180 },
  ])('the vehicle turns $heading° clockwise', ({ heading, radians }) => {
    expect(vehicleRotation(heading)).toBeCloseTo(radians, 12);
  });
});

describe('the view transform', () => {
  // Applies a step repeatedly, each time to the previous result. Rounding touches the recorded
  // scales alone; the transform carried forward keeps full precision, so errors do not build up
  // between steps.
  const run = (from: MapTransform, step: (t: MapTransform) => MapTransform, times: number) => {
    const scales: number[] = [];
    let t = from;
    for (let i = 0; i < times; i++) {
      t = step(t);
      scales.push(Math.round(t.scale * 1000) / 1000);
    }
    return { scales, last: t };
  };

  // The middle of the map above a sheet at 42 % of a 390 × 844 screen.
  const focus = { x: 195, y: 245 };
  // The ceiling of 4.0 decides whether another step may start and does not clamp the result: 3.198
  // is still below it, so one more step goes to 4.318, and from there the scale stays.
  it('zooms in from 1.3 to 1.755, 2.369, 3.198, 4.318 and then stays, about the middle of the view', () => {
    // Centred on the driver's vehicle (410, 430): it stays where it was shown.
    const from = { scale: 1.3, x: 195 - 533, y: 245 - 559 };
    const { scales, last } = run(from, (t) => zoomedIn(t, focus), 6);
    expect(scales).toEqual([1.755, 2.369, 3.198, 4.318, 4.318, 4.318]);
    // The vehicle started exactly at the focus (410 × 1.3 − 338 = 195), so after six presses it
    // must still be there; a zoom about the map's corner would have moved it.
    const shown = toScreen(last, { x: 410, y: 430 });
    expect(shown.x).toBeCloseTo(195, 9);
    expect(shown.y).toBeCloseTo(245, 9);
  });

  // The floor works like the ceiling: 0.962 is above 0.8, so a step to 0.712 is allowed, and below
  // the floor nothing changes.
  it('zooms out from 1.3 to 0.962, 0.712 and then stays', () => {
    expect(run({ scale: 1.3, x: 5, y: 5 }, (t) => zoomedOut(t, focus), 4).scales).toEqual([0.962, 0.712, 0.712, 0.712]);
  });

  it('leaves a scale a pinch took below the button floor alone', () => {
    // 0.6 is the least scale a pinch may reach. Raising it to the button's floor of 0.8 would make
    // zooming out enlarge the map.
    expect(zoomedOut({ scale: 0.6, x: 0, y: 0 }, focus)).toEqual({ scale: 0.6, x: 0, y: 0 });
  });

  it('centres beside a side panel in the middle of the map left uncovered', () => {
    // The uncovered part is 444 wide, so the vehicle belongs at 222 across, not at the screen's
    // middle of 422. Its height still comes from the whole screen: 390 / 3 = 130.
    const shown = toScreen(centringTransform({ width: 844, height: 390 }, { x: 410, y: 430 }, { x: 0, y: 0, width: 444, height: 390 }), { x: 410, y: 430 });
    expect(shown.x).toBeCloseTo(222, 9);
    expect(shown.y).toBeCloseTo(130, 9);
  });

  // The offsets are the wanted screen point less the scaled vehicle: 410 × 1.3 = 533 and 430 × 1.3
  // = 559 in the first row, 585 and 624 in the second.
  it.each([
    { screen: { width: 390, height: 844 }, vehicle: { x: 410, y: 430 }, t: { scale: 1.3, x: 195 - 533, y: 844 / 3 - 559 } },
    { screen: { width: 360, height: 640 }, vehicle: { x: 450, y: 480 }, t: { scale: 1.3, x: 180 - 585, y: 640 / 3 - 624 } },
  ])('centres the vehicle on a $screen.width × $screen.height screen', ({ screen, vehicle, t }) => {
    const centred = centringTransform(screen, vehicle);
    expect(centred.scale).toBe(1.3);
    expect(centred.x).toBeCloseTo(t.x, 9);
    expect(centred.y).toBeCloseTo(t.y, 9);
    const shown = toScreen(centred, vehicle);
    expect(shown.x).toBeCloseTo(screen.width / 2, 9);
    expect(shown.y).toBeCloseTo(screen.height / 3, 9);
  });
});

describe('a stop reached by keyboard focus', () => {
  const t = { scale: 1.3, x: -338, y: -278 };
  // With this transform (450, 390) shows at (247, 229), inside the 390 × 844 view. (210, 390)
  // shows at x = 273 − 338 = −65, so it is moved to the middle (195, 422), giving offsets of −78
  // and −85.
  it.each([
    { name: 'on the screen leaves the map alone', position: { x: 450, y: 390 }, out: t },
    { name: 'off the left edge is brought to the middle at the same scale', position: { x: 210, y: 390 }, out: { scale: 1.3, x: 195 - 273, y: 422 - 507 } },
  ])('$name', ({ position, out }) => {
    const next = revealedStop(t, { width: 390, height: 844 }, position);
    expect(next.scale).toBe(out.scale);
    expect(next.x).toBeCloseTo(out.x, 9);
    expect(next.y).toBeCloseTo(out.y, 9);
  });
});

describe('the looks by style', () => {
  // The keys after the button are collected as the expected palette, so they must carry the same
  // names as the palette's fields.
  it.each([
    { isLightMode: true, button: { fill: colors.white, icon: colors.deepTeal }, background: '#EFF5F4', streets: '#CBD5E1', roads: '#94A3B8', river: '#93C5FD', labels: '#014F48' },
    { isLightMode: false, button: { fill: colors.deepTeal, icon: colors.white }, background: '#0A1F1C', streets: '#163832', roads: '#23554C', river: '#0F3A4B', labels: '#FFB703' },
  ])('light $isLightMode', ({ isLightMode, button, ...palette }) => {
    expect(controlButtonLook(isLightMode)).toEqual(button);
    expect(baghdadPalette(isLightMode)).toEqual(palette);
  });

  it('keeps colours a caller gives, and the centre button amber in both styles', () => {
    // Defaults are filled in field by field: giving a fill alone must not lose the style's icon
    // colour.
    expect(controlButtonLook(true, { fill: '#123456' })).toEqual({ fill: '#123456', icon: colors.deepTeal });
    expect(CENTRE_BUTTON_LOOK).toEqual({ fill: '#FFB703', icon: '#014F48' });
  });

  it('repaints the background only for the other style', () => {
    expect(painterShouldRepaint({ isLightMode: true }, { isLightMode: true })).toBe(false);
    expect(painterShouldRepaint({ isLightMode: true }, { isLightMode: false })).toBe(true);
  });
});

describe('the painted background on the 1200 square', () => {
  const drawing = baghdadDrawing(1200, 1200);

  it('has the river curve and three main roads', () => {
    // The path is compared as text, so the scaled fractions have to print as whole numbers here,
    // such as 0.85 × 1200 = 1020.
    expect(drawing.river).toBe('M 120 0 C 480 360 240 720 1020 1200');
    expect(drawing.roads).toEqual([
      { x1: 0, y1: 420, x2: 1200, y2: 540 },
      { x1: 180, y1: 960, x2: 1080, y2: 900 },
      { x1: 540, y1: 0, x2: 660, y2: 1200 },
    ]);
  });

  it('has six slanted rows and five leaning columns of streets', () => {
    // Rows start on the left edge and columns on the top edge. No row has y1 = 0 and no column has
    // x1 = 0, so the two filters cannot overlap, and the total of 11 shows that no segment escaped
    // both.
    const rows = drawing.streets.filter((s) => s.x1 === 0);
    const columns = drawing.streets.filter((s) => s.y1 === 0);
    // Street spacing is fixed, not a share of the canvas: rows run from 150 by 180 to 1050, since
    // 1230 would pass the edge, and columns from 180 by 220 to 1060.
    expect(rows.map((r) => [r.y1, r.y2])).toEqual([150, 330, 510, 690, 870, 1050].map((y) => [y, y + 40]));
    expect(columns.map((c) => [c.x1, c.x2])).toEqual([180, 400, 620, 840, 1060].map((x) => [x, x - 60]));
    expect(drawing.streets).toHaveLength(11);
  });

  it('places five labels by their top-left corners, the river label in the river colour', () => {
    // Positions are rounded because they are products of decimal fractions, which may miss a whole
    // number by a tiny amount.
    expect(drawing.labels.map((l) => [l.text, Math.round(l.x), Math.round(l.y), l.tone])).toEqual([
      ['مجمع جامعة بغداد - الجادرية 🎓', 576, 552, 'labels'],
      ['ساحة النسور - اليرموك 🏛️', 264, 432, 'labels'],
      ['حي المنصور 🏙️', 216, 312, 'labels'],
      ['السيدية 📍', 300, 888, 'labels'],
      ['نهر دجلة 🌊', 540, 336, 'river'],
    ]);
  });
});
