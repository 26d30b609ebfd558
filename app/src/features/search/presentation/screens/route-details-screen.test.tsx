/*
 * Runs the route details inside the whole app, through its real router, and checks what the
 * passenger sees and where each tap leads. Some cases open the screen by its path with nothing
 * below it; others push it over the home page, which matters for going back. The page stack, the
 * map handed on and the recorded haptics are read from the app object that renderApp returns.
 */
import { act, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { ROUTE_OFFERS } from '@velmora/catalogue';
import type { RouteData } from '@core/model/route-data';
import { renderApp } from '@test/render-app';

/**
 * Carries the default price, so finding this button also proves that no price was read from the
 * record.
 */
const SUBSCRIBE_DEFAULT = 'حجز المقعد وتأكيد الاشتراك (65000 د.ع)';

/** The details pushed over the home page, as the results push them. */
async function openOverHome(routeData: RouteData) {
  // Home has to be on the stack first, or back would have no page to return to.
  const app = await renderApp('/home');
  // The result of push is dropped with void, so act does not wait for it.
  await act(async () => void app.router.push('/route-details', routeData));
  // Matched by its beginning because the price at the end changes with the record. Once the button
  // is there, the screen has rendered.
  await screen.findByRole('button', { name: /^حجز المقعد وتأكيد الاشتراك/ });
  return app;
}

/** Finds a text whose numbers sit in their own left-to-right isolates: the innermost element holding it whole. */
const wholeText = (text: string) => (_: string, element: Element | null) =>
  element?.textContent === text && ![...element.children].some((child) => child.textContent === text);
/**
 * A plain text query would miss these, since the numbers split the sentence over several elements.
 */
const getWhole = (text: string) => screen.getByText(wholeText(text));

const shownPhotoTitle = () => {
  const viewer = screen.getByTestId('route-details-viewer');
  // The pages not on show stay in the document but are inert, so the one without that attribute is
  // the current one.
  const shown = [...viewer.querySelectorAll('.page-view__page')].filter((page) => !page.hasAttribute('inert'));
  expect(shown).toHaveLength(1);
  return shown[0]!.querySelector('.route-details__photo-title')!.textContent;
};

/**
 * Searched within the chip group only, whose label is the gallery's title, so a button elsewhere
 * on the page cannot match.
 */
const photoChip = (tag: string) => within(screen.getByRole('group', { name: /صور المركبة/ })).getByRole('button', { name: tag });

describe('route details', () => {
  it.each([
    { name: 'opened by its path', extra: undefined },
    { name: "opened with the results' bare map", extra: { route: ROUTE_OFFERS[0] } },
  ])('$name, it shows every default and no seat of its own', async ({ extra }) => {
    // The second case passes a record whose only key is "route", and the texts expected are still
    // the defaults: the details do not look inside the offer.
    const app = await renderApp('/route-details', { extra });
    expect(await screen.findByRole('button', { name: SUBSCRIBE_DEFAULT })).toBeInTheDocument();
    expect(app.topRoute()).toBe('routeDetails');
    for (const text of [
      'تفاصيل الخط ومواصفات المركبة',
      'RT-BAG-JAD-042',
      'المقاعد الشاغرة: 2 من 4 💺',
      'جامعة بغداد - مجمع الجادرية',
      'خط جامعي مرن + موظفين',
      'الوصول المستهدف: 07:45 صباحاً',
      'سيارة خاصة VIP (صالون / دفع رباعي)',
      'كيا سبورتج 2014 بيضاء (بغداد 49102 خصوصي)',
      '4 مقاعد مريحة',
      'الكابتن مصطفى الركابي',
      '4.96 (380 رحلة بدون مخالفات)',
    ]) {
      expect(getWhole(text)).toBeInTheDocument();
    }
    // The free seats are shown twice, in the header and in the specifications; this is the
    // highlighted row of the latter.
    expect(getWhole('2 مقاعد باقية فقط').closest('.route-details__spec-value')).toHaveAttribute('data-state', 'highlight');
    expect(screen.queryByTestId('route-details-my-seat')).toBeNull();
    expect(shownPhotoTitle()).toBe('المظهر الخارجي - كيا سبورتج 2014 بيضاء');
  });

  it("shows the chosen line's keys and its seat in the header", async () => {
    // The flat keys decide what is shown; the offer under "route" only travels along.
    await openOverHome({ route: ROUTE_OFFERS[1], selectedSeat: 7, monthly_price: 50000, available_seats: 5, total_seats: 11, driver_rating: 5 });
    expect(screen.getByRole('button', { name: 'حجز المقعد وتأكيد الاشتراك (50000 د.ع)' })).toBeInTheDocument();
    expect(getWhole('المقاعد الشاغرة: 5 من 11 💺')).toBeInTheDocument();
    expect(getWhole('5 مقاعد باقية فقط')).toBeInTheDocument();
    expect(getWhole('11 مقاعد مريحة')).toBeInTheDocument();
    expect(getWhole('5.0 (380 رحلة بدون مخالفات)')).toBeInTheDocument();
    const seat = screen.getByTestId('route-details-my-seat');
    expect(seat).toHaveTextContent('مقعدك: 7 💺');
    expect(seat.closest('.route-details__header')).not.toBeNull();
  });

  it('a chip tap shows its photo and marks the chip; reopening starts at the exterior again', async () => {
    const app = await openOverHome({});
    await app.user.click(photoChip('تكييف ❄️'));
    expect(shownPhotoTitle()).toBe('فتحات التكييف المزدوجة والمساحة الخلفية');
    expect(photoChip('تكييف ❄️')).toHaveAttribute('aria-pressed', 'true');
    expect(photoChip('خارجي')).toHaveAttribute('aria-pressed', 'false');
    // A chip tap gives no haptic, unlike the subscribe button.
    expect(app.platform.haptics.played).toEqual([]);

    await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(app.topRoute()).toBe('passengerHome');
    // A fresh push must not inherit the photo chosen on the page that was popped.
    await act(async () => void app.router.push('/route-details', {}));
    expect(shownPhotoTitle()).toBe('المظهر الخارجي - كيا سبورتج 2014 بيضاء');
    expect(photoChip('خارجي')).toHaveAttribute('aria-pressed', 'true');
  });

  it('subscribing pushes the subscription with the very same map, once for a double tap, and comes back as left', async () => {
    const routeData = { route: ROUTE_OFFERS[0], selectedSeat: 3, monthly_price: 45000, pickup_node: 'المنصور (14 رمضان)' };
    const app = await openOverHome(routeData);
    await app.user.click(photoChip('خدمات'));
    const button = screen.getByRole('button', { name: 'حجز المقعد وتأكيد الاشتراك (45000 د.ع)' });
    // Both clicks run in one act callback, so the second arrives before the first one's update has
    // been rendered. A guard that relied on a rendered disabled state would let it through.
    act(() => {
      button.click();
      button.click();
    });
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome', 'routeDetails', 'subscription']);
    const handedOn = (app.router.top!.args as { routeData: RouteData }).routeData;
    // The same object, not a copy. The comparison after it shows that its contents were not
    // changed in place either.
    expect(handedOn).toBe(routeData);
    expect(handedOn).toEqual({ route: ROUTE_OFFERS[0], selectedSeat: 3, monthly_price: 45000, pickup_node: 'المنصور (14 رمضان)' });

    // Coming back must keep the chosen photo, since the page stayed on the stack underneath.
    await act(async () => app.router.pop());
    expect(app.topRoute()).toBe('routeDetails');
    expect(shownPhotoTitle()).toBe('شواحن الهواتف ونظافة السيارة الفائقة');
    // Emptied in place to forget the earlier double tap, so that only the next tap is counted.
    app.platform.haptics.played.length = 0;
    // The guard against double taps must have been released by now, or this second subscription
    // would not open.
    await app.user.click(screen.getByRole('button', { name: 'حجز المقعد وتأكيد الاشتراك (45000 د.ع)' }));
    expect(app.topRoute()).toBe('subscription');
    // The button's own tap, then the screen's.
    expect(app.platform.haptics.played).toEqual(['medium', 'medium']);
  });

  it('back, with nothing below, goes home; with a page below it pops once however often it is tapped', async () => {
    const alone = await renderApp('/route-details');
    await alone.user.click(await screen.findByRole('button', { name: 'رجوع' }));
    expect(alone.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    // Taken down before the second app is rendered, so its buttons are not found by the later
    // queries.
    alone.unmount();

    const app = await openOverHome({});
    await act(async () => void app.router.push('/route-details', { selectedSeat: 2 }));
    // Two detail pages are stacked, each possibly with a back button; the last in document order
    // is the upper page's.
    const backs = screen.getAllByRole('button', { name: 'رجوع' });
    const back = backs[backs.length - 1]!;
    act(() => {
      back.click();
      back.click();
    });
    // Three pages become two. A second pop would have left only the home page.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome', 'routeDetails']);
  });
});
