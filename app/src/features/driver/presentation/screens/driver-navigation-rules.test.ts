import { DRIVER_ROUTE_PASSENGERS, type DriverRoutePassenger } from '../../data/demo/driver-route-passengers';
import { PassengerStopStatus } from '@core/model/passenger-stop';
import {
  boardedCount,
  boardingMessage,
  currentTargetPassenger,
  expectedCount,
  mainActionLabel,
  mapControlsInset,
  passengerCardLook,
  passengerMapStops,
  sheetCountText,
  turnCardTexts,
  wazeButtonLabel,
  wazeDestination,
  withBoarded,
} from './driver-navigation-rules';

/**
 * Folds the ids over withBoarded, each step working on the list the previous one returned.
 * withBoarded builds new arrays and records, so the shared demo constant stays as it was for the
 * next test.
 */
const boardInTurn = (ids: string[]) => ids.reduce<readonly DriverRoutePassenger[]>((list, id) => withBoarded(list, id), DRIVER_ROUTE_PASSENGERS);

describe('the target after each boarding sequence', () => {
  it.each([
    { name: 'at the start', boarded: [], target: '2', count: 'صعد 1 من 4 ركاب متبقين' },
    { name: 'after "2"', boarded: ['2'], target: '3', count: 'صعد 2 من 4 ركاب متبقين' },
    { name: 'after "5" before "3"', boarded: ['2', '5'], target: '3', count: 'صعد 3 من 4 ركاب متبقين' },
    // The absent passenger boarded from the details sheet counts, and is expected after all.
    { name: 'after the absent "4"', boarded: ['4'], target: '2', count: 'صعد 2 من 5 ركاب متبقين' },
    { name: 'with all but the absent one boarded', boarded: ['2', '3', '5'], target: undefined, count: 'صعد 4 من 4 ركاب متبقين' },
    { name: 'with everyone boarded', boarded: ['5', '4', '3', '2'], target: undefined, count: 'صعد 5 من 5 ركاب متبقين' },
    { name: 'after boarding "1" again', boarded: ['1', '1'], target: '2', count: 'صعد 1 من 4 ركاب متبقين' },
  ])('$name: target $target', ({ boarded, target, count }) => {
    const list = boardInTurn(boarded);
    expect(currentTargetPassenger(list)?.id).toBe(target);
    expect(sheetCountText(list)).toBe(count);
    // Boarding never changes who is absent.
    expect(list.filter((p) => p.isAbsent).map((p) => p.id)).toEqual(['4']);
  });

  it('never counts more boarded than expected, whoever boards', () => {
    const ids = DRIVER_ROUTE_PASSENGERS.map((p) => p.id);
    for (let mask = 0; mask < 1 << ids.length; mask++) {
      const list = boardInTurn(ids.filter((_, i) => mask & (1 << i)));
      expect(boardedCount(list)).toBeLessThanOrEqual(expectedCount(list));
    }
  });

  // The untouched list already gives 1 boarded, because "1" carries the flag in its record. An
  // empty list has no target and yields undefined instead of throwing.
  it('counts from the records, not from the moves', () => {
    expect(boardedCount(DRIVER_ROUTE_PASSENGERS)).toBe(1);
    expect(expectedCount(DRIVER_ROUTE_PASSENGERS)).toBe(4);
    expect(currentTargetPassenger([])).toBeUndefined();
  });
});

describe('the map stops', () => {
  // Looks each status up in PassengerStopStatus to get its name, so that the table below can be
  // written in words.
  const statuses = (ids: string[]) => passengerMapStops(boardInTurn(ids), '07701234500').map((s) => PassengerStopStatus[s.status]);

  it('puts the starting point first, then each passenger at its point with its phone', () => {
    const stops = passengerMapStops(DRIVER_ROUTE_PASSENGERS, '07701234500');
    expect(stops[0]).toMatchObject({ name: 'نقطة انطلاق الكابتن 🏠', phone: '07701234500', position: { x: 210, y: 390 }, status: PassengerStopStatus.driverHome });
    expect(stops.slice(1).map((s) => [s.name, s.stopName, s.timeText, s.phone, s.position])).toEqual([
      ['أحمد الكعبي', 'ساحة النسور (الكرخ)', '07:15 ص', '07701234567', { x: 280, y: 440 }],
      ['زينب علي العامري', 'شارع المشجر (حي اليرموك)', '07:25 ص', '07801234567', { x: 450, y: 390 }],
      ['محمد القيسي', 'تقاطع الأردن (حي الجامعة)', '07:35 ص', '07501234567', { x: 620, y: 520 }],
      ['سارة طارق', 'ساحة قحطان (اليرموك)', '07:42 ص', '07709876543', { x: 350, y: 720 }],
      ['حيدر الكرخي', 'مدخل الجادرية الرئيسي', '07:50 ص', '07809876543', { x: 580, y: 840 }],
    ]);
  });

  // The first status belongs to the starting point, so passenger "4" is at index 4. Its row with
  // only "4" boarded shows that boarded is tested before absent, while "2" stays the target.
  it.each([
    { boarded: [], statuses: ['driverHome', 'boarded', 'target', 'waiting', 'absent', 'waiting'] },
    { boarded: ['2', '5'], statuses: ['driverHome', 'boarded', 'boarded', 'target', 'absent', 'boarded'] },
    { boarded: ['4'], statuses: ['driverHome', 'boarded', 'target', 'waiting', 'boarded', 'waiting'] },
    { boarded: ['2', '3', '5'], statuses: ['driverHome', 'boarded', 'boarded', 'boarded', 'absent', 'boarded'] },
  ])('after $boarded: $statuses', ({ boarded, statuses: expected }) => expect(statuses(boarded)).toEqual(expected));

  it('alerts a passenger without a phone at the fallback number', () => {
    // Takes the third record without its phone. Its own number is 07501234567, so the number
    // expected below can only come from the fallback.
    const { phone: _phone, ...withoutPhone } = DRIVER_ROUTE_PASSENGERS[2]!;
    // Index 1 is the passenger, since index 0 is the starting point even for a list of one.
    expect(passengerMapStops([withoutPhone], '07701234500')[1]!.phone).toBe('07801234567');
  });
});

describe('the passenger cards', () => {
  const [boarded, waiting, , absent] = DRIVER_ROUTE_PASSENGERS;
  it.each([
    { name: 'the target', passenger: waiting!, isTarget: true, look: { case: 'target', badge: 'arrow', actions: true } },
    { name: 'a boarded passenger', passenger: boarded!, isTarget: false, look: { case: 'boarded', badge: 'check', actions: false } },
    { name: 'an absent passenger', passenger: absent!, isTarget: false, look: { case: 'absent', badge: 'absent', actions: false } },
    { name: 'a waiting passenger', passenger: waiting!, isTarget: false, look: { case: 'waiting', badge: null, actions: true } },
    { name: 'an absent passenger boarded anyway', passenger: { ...absent!, isBoarded: true }, isTarget: false, look: { case: 'boarded', badge: 'check', actions: false } },
  ])('$name', ({ passenger, isTarget, look }) => expect(passengerCardLook(passenger, isTarget)).toEqual(look));
});

describe('what follows the target', () => {
  const [, zainab, mohammed] = DRIVER_ROUTE_PASSENGERS;
  it('names the target, or the campus once nobody is left', () => {
    expect(turnCardTexts(zainab)).toEqual({ over: 'المحطة المستهدفة التالية (بعد 350 م)', main: 'شارع المشجر (حي اليرموك) • زينب علي العامري' });
    expect(turnCardTexts(undefined)).toEqual({ over: 'جميع الركاب صعدوا ✓', main: 'الوجهة: جامعة بغداد (الجادرية) 🎓' });
    expect([wazeButtonLabel(zainab), wazeButtonLabel(undefined)]).toEqual(['ملاحة Waze (زينب)', 'ملاحة Waze للجامعة 🚗']);
    expect([mainActionLabel(zainab), mainActionLabel(undefined)]).toEqual(['صعود زينب بنقرة واحدة ✓', 'انطلاق للحرم الجامعي 🎓']);
    expect([wazeDestination(zainab), wazeDestination(undefined)]).toEqual([
      { lat: 33.3012, lng: 44.361 },
      { lat: 33.2721, lng: 44.3792 },
    ]);
    expect(wazeButtonLabel({ ...zainab!, name: 'زينب' })).toBe('ملاحة Waze (زينب)');
  });

  it('tells who boarded and where to next', () => {
    expect(boardingMessage(zainab!, mohammed)).toBe('تم صعود زينب علي العامري ✓ • الوجهة التالية: تقاطع الأردن (حي الجامعة)');
    expect(boardingMessage(zainab!, undefined)).toBe('اكتمل صعود جميع الركاب! متوجهون إلى الحرم الجامعي 🎓');
  });
});

describe("the map's buttons", () => {
  it.each([
    // The column (158 high) fits between the gauges (to 250) and the sheet on a tall screen.
    { name: 'a 390 × 844 screen', stage: 844, sheet: 330, gaugesBottom: undefined, inset: { bottom: 354, right: 18 } },
    { name: 'a 360 × 640 screen', stage: 640, sheet: 330, gaugesBottom: undefined, inset: { bottom: 354, right: 98 } },
    { name: 'just enough room', stage: 330 + 24 + 158 + 262, sheet: 330, gaugesBottom: 250, inset: { bottom: 354, right: 18 } },
    { name: 'a status bar that pushes the gauges down', stage: 774, sheet: 330, gaugesBottom: 298, inset: { bottom: 354, right: 98 } },
    // The turn card's two lines reach 124: beside the gauges the column comes down to stay under it.
    { name: 'a 360 × 640 screen under a two-line turn card', stage: 640, sheet: 345, gaugesBottom: 250, turnBottom: 124, inset: { bottom: 352, right: 98 } },
    { name: 'a turn card too tall for the column beside it stops it 6 above the sheet', stage: 640, sheet: 345, gaugesBottom: 250, turnBottom: 200, inset: { bottom: 351, right: 98 } },
    // Landscape: the sheet along the right side, 400 wide; 208 of height under the gauges is too little.
    { name: 'an 844 × 390 screen, beside the sheet', stage: 390, sheet: 390, gaugesBottom: 250, side: 400, inset: { bottom: 24, right: 498 } },
    { name: 'a tall landscape screen, beside the sheet', stage: 600, sheet: 600, gaugesBottom: 250, side: 400, inset: { bottom: 24, right: 418 } },
  ])('on $name: $inset', ({ stage, sheet, gaugesBottom, side, turnBottom, inset }) => {
    expect(mapControlsInset(stage, sheet, gaugesBottom, side, turnBottom)).toEqual(inset);
  });
});
