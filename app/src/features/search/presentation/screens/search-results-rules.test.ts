/*
 * Checks the search results' rules and the builder of the details' data as plain function calls,
 * with nothing rendered. The built-in offers serve as fixtures, so the expected ids, prices and
 * seat counts are the catalogue's own and change with it. The first three groups cover filtering,
 * the stops text and the default seat. The last follows an offer through chosenLineRouteData and
 * compares the resulting keys with the defaults of the two screens that read them.
 */
import { ROUTE_OFFERS } from '@velmora/catalogue';
import { SUBSCRIPTION_DEFAULTS } from '@velmora/catalogue';
import { ROUTE_DETAILS_DEFAULTS } from '@velmora/catalogue';
import type { RouteOffer } from '@core/model/route-offer';
import { chosenLineRouteData, FEMALE_ONLY_AUDIENCE } from './chosen-line-route-data';
import { filteredRoutes, seatToConfirm, stopsLine } from './search-results-rules';

const ids = (offers: readonly RouteOffer[]) => offers.map((offer) => offer.id);

describe('the offers a filter lets through', () => {
  it.each([
    { filter: 'all', shown: ['route_bg_01', 'route_bg_02', 'route_bg_03'] },
    { filter: 'ac', shown: ['route_bg_01', 'route_bg_02', 'route_bg_03'] },
    { filter: 'female', shown: ['route_bg_02'] },
    // 3 and 5 seats left pass; offer 2 has 2.
    { filter: 'seats', shown: ['route_bg_01', 'route_bg_03'] },
    { filter: 'anything else', shown: ['route_bg_01', 'route_bg_02', 'route_bg_03'] },
  ])('$filter → $shown', ({ filter, shown }) => {
    expect(ids(filteredRoutes(ROUTE_OFFERS, filter))).toEqual(shown);
  });

  it('keeps the order, and can let nothing through', () => {
    const [first, second, third] = ROUTE_OFFERS as [RouteOffer, RouteOffer, RouteOffer];
    // Reversed order with altered copies, so a filter that sorted by id would fail; the spreads
    // leave the shared catalogue objects untouched. "ac" drops the third offer, "female" finds
    // none once the second loses its flag, and "seats" keeps the first alone, with 3 left against
    // 2 and 2.
    const fixture = [{ ...third, is_ac: false, available_seats: 2 }, { ...second, is_female_only: false }, first];
    expect(ids(filteredRoutes(fixture, 'ac'))).toEqual(['route_bg_02', 'route_bg_01']);
    expect(filteredRoutes(fixture, 'female')).toEqual([]);
    expect(ids(filteredRoutes(fixture, 'seats'))).toEqual(['route_bg_01']);
  });
});

describe('the card texts', () => {
  it.each([
    { stops: ['المنصور (14 رمضان)', 'القادسية', 'بوابة الجادرية'], line: 'المنصور (14 رمضان)  ←  بوابة الجادرية' },
    { stops: ['شارع فلسطين'], line: 'شارع فلسطين  ←  شارع فلسطين' },
    { stops: [], line: '' },
  ])('stops $stops → "$line"', ({ stops, line }) => {
    // The match is exact, so the two spaces on each side of the arrow count. Middle stops are
    // dropped, and a single stop stands at both ends.
    expect(stopsLine(stops)).toBe(line);
  });
});

describe('the seat a confirmed sheet hands on', () => {
  it.each([
    { selected: null, seat: 1 },
    { selected: 7, seat: 7 },
    { selected: 14, seat: 14 },
  ])('$selected → $seat', ({ selected, seat }) => {
    expect(seatToConfirm(selected)).toBe(seat);
  });
});

describe('the chosen line as the details and the subscription read it', () => {
  // The cast tells the compiler that three offers exist; nothing checks the length at run time.
  const [offer1, offer2, offer3] = ROUTE_OFFERS as [RouteOffer, RouteOffer, RouteOffer];

  it('copies the offer under the keys the two screens read, and keeps the offer and the seat', () => {
    expect(chosenLineRouteData(offer1, 6, 'جامعة بغداد - الجادرية')).toEqual({
      route: offer1,
      selectedSeat: 6,
      route_code: 'RT-BAG-MAN-015',
      driver_name: 'الكابتن عباس الساعدي',
      driver_rating: 4.9,
      vehicle_model: 'تويوتا هايس 2024 (حديث) (بغداد 49120 خصوصي)',
      monthly_price: 45000,
      available_seats: 3,
      total_seats: 14,
      destination: 'جامعة بغداد - الجادرية',
      pickup_node: 'المنصور (14 رمضان)',
      pickup_time: '07:15 ص',
    });
  });

  it.each([
    { name: 'the female-only line names its audience', offer: offer2, destination: 'جامعة بغداد', has: { audience: FEMALE_ONLY_AUDIENCE, monthly_price: 50000, pickup_node: 'شارع فلسطين' }, lacks: [] },
    { name: 'another line leaves the audience to the details', offer: offer3, destination: 'جامعة بغداد', has: { route_code: 'RT-BAG-DOR-033', available_seats: 5 }, lacks: ['audience'] },
    { name: 'a search of spaces only leaves the destination to the details', offer: offer1, destination: '   ', has: {}, lacks: ['destination'] },
    { name: 'a line without stops leaves the pickup point to the subscription', offer: { ...offer1, stops: [] }, destination: 'x', has: { destination: 'x' }, lacks: ['pickup_node'] },
  ])('$name', ({ offer, destination, has, lacks }) => {
    const data = chosenLineRouteData(offer, 1, destination);
    expect(data).toMatchObject(has);
    // toMatchObject ignores extra keys, so absence needs its own check. A key present with the
    // value undefined would fail here too.
    for (const key of lacks) expect(data).not.toHaveProperty(key);
  });

  it('names only keys the two screens know, besides the offer and the seat', () => {
    const known = new Set([...Object.keys(ROUTE_DETAILS_DEFAULTS), ...Object.keys(SUBSCRIPTION_DEFAULTS), 'route', 'selectedSeat']);
    for (const offer of ROUTE_OFFERS) {
      // Comparing the leftover keys with an empty array, rather than testing a boolean, makes a
      // failure print the unknown names.
      expect(Object.keys(chosenLineRouteData(offer, 1, 'جامعة بغداد')).filter((key) => !known.has(key))).toEqual([]);
    }
  });
});
