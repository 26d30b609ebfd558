/*
 * Checks how a loosely typed record becomes the view the route details draw, and how a few of its
 * texts are written. The record cases compare the whole view with the catalogue's defaults, so a
 * key that wrongly changes another one fails too. The seat is tested apart because it has no
 * default to fall back on.
 */
import { describe, expect, it } from 'vitest';
import { ROUTE_DETAILS_DEFAULTS } from '@velmora/catalogue';
import { ROUTE_OFFERS } from '@velmora/catalogue';
import { ratingLineText, readRouteDetails, subscribeButtonText } from './route-details-rules';

/**
 * Without a usable seat the view holds undefined, unlike the other keys, which take a catalogue
 * value.
 */
const DEFAULTS = { ...ROUTE_DETAILS_DEFAULTS, selectedSeat: undefined };

describe('the eleven keys and the seat, read from the line record', () => {
  it.each([
    { name: 'an empty map shows every default', data: {}, shown: {} },
    // The results' own two keys name none of the eleven.
    { name: 'the bare results map: only the seat', data: { route: ROUTE_OFFERS[0], selectedSeat: 6 }, shown: { selectedSeat: 6 } },
    {
      name: 'every key given',
      data: {
        route_code: 'RT-BAG-PAL-027',
        driver_name: 'أم حسين (خط طالبات معتمد)',
        driver_rating: 5,
        vehicle_type: 'باص',
        vehicle_model: 'هيونداي H1 VIP (بغداد 18392 أجرة)',
        monthly_price: 50000,
        available_seats: 5,
        total_seats: 11,
        destination: 'جامعة بغداد',
        target_time: '07:00 ص',
        audience: 'طالبات / بنات فقط 🌸',
        selectedSeat: 14,
      },
      shown: {
        route_code: 'RT-BAG-PAL-027',
        driver_name: 'أم حسين (خط طالبات معتمد)',
        driver_rating: 5,
        vehicle_type: 'باص',
        vehicle_model: 'هيونداي H1 VIP (بغداد 18392 أجرة)',
        monthly_price: 50000,
        available_seats: 5,
        total_seats: 11,
        destination: 'جامعة بغداد',
        target_time: '07:00 ص',
        audience: 'طالبات / بنات فقط 🌸',
        selectedSeat: 14,
      },
    },
    { name: 'zero seats left and a free line are values, not gaps', data: { available_seats: 0, monthly_price: 0, driver_rating: 0 }, shown: { available_seats: 0, monthly_price: 0, driver_rating: 0 } },
    { name: 'an empty text is the text given', data: { audience: '' }, shown: { audience: '' } },
  ])('$name', ({ data, shown }) => {
    // Each case lists only what differs from the defaults. For the bare results map that is seat
    // 6, with all eleven other values expected unchanged.
    expect(readRouteDetails(data)).toEqual({ ...DEFAULTS, ...shown });
  });

  // A key of the wrong kind counts as absent, so the screen never shows "NaN د.ع" or throws.
  it.each([
    { key: 'monthly_price', value: '50000' },
    { key: 'monthly_price', value: 45000.5 },
    { key: 'monthly_price', value: -1 },
    { key: 'monthly_price', value: Number.NaN },
    { key: 'monthly_price', value: Number.POSITIVE_INFINITY },
    { key: 'monthly_price', value: 2 ** 60 },
    { key: 'available_seats', value: null },
    { key: 'available_seats', value: 2.5 },
    { key: 'total_seats', value: [4] },
    { key: 'driver_rating', value: '4.9' },
    { key: 'driver_rating', value: 1e-9 },
    { key: 'driver_rating', value: 1e21 },
    { key: 'route_code', value: 42 },
    { key: 'driver_name', value: { first: 'x' } },
    { key: 'destination', value: null },
    { key: 'target_time', value: true },
    { key: 'vehicle_model', value: undefined },
  ])('$key holding $value takes the default', ({ key, value }) => {
    // One bad key per map. Numeric strings are not converted, 2 ** 60 is whole but above the
    // largest safe integer, and the ratings 1e-9 and 1e21 are numbers that formatDecimal refuses.
    expect(readRouteDetails({ [key]: value })).toEqual(DEFAULTS);
  });

  // Seats count from 1, so 0 is refused here although it is a valid number of free seats.
  it.each([
    { value: 1, seat: 1 },
    { value: 0, seat: undefined },
    { value: -3, seat: undefined },
    { value: 6.5, seat: undefined },
    { value: '7', seat: undefined },
    { value: null, seat: undefined },
  ])('selectedSeat $value → $seat', ({ value, seat }) => {
    // Compares strictly, so a seat passed through as null or as the text "7" would fail.
    expect(readRouteDetails({ selectedSeat: value }).selectedSeat).toBe(seat);
  });
});

describe('texts', () => {
  // A whole rating keeps one decimal, 5 becoming "5.0", while 4.96 keeps both of its own.
  it.each([
    { text: ratingLineText(4.96), shown: '4.96 (380 رحلة بدون مخالفات)' },
    { text: ratingLineText(5), shown: '5.0 (380 رحلة بدون مخالفات)' },
    // Plain digits, no grouping.
    { text: subscribeButtonText(1250000), shown: 'حجز المقعد وتأكيد الاشتراك (1250000 د.ع)' },
  ])('$shown', ({ text, shown }) => expect(text).toBe(shown));
});
