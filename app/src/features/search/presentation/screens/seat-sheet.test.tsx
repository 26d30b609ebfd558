/*
 * Runs seat booking from the results page against a test server that keeps its own record of who
 * holds which seat. A test signs in, opens a line's sheet from its card, taps seats and confirms,
 * then compares three things: what the sheet draws, what the server received and which page is on
 * top. Changing the server's seats or planting a failed answer midway produces the conflicts and
 * outages. The last test covers the results page when the session is refused.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { RouteDataArgs } from '@core/navigation/app-routes';
import { startPassengerServer, signIn, testLine, type PassengerServer } from '@test/passenger-server';
import { installFakePlatform, renderApp, type AppHarness } from '@test/render-app';

const SHEET = 'اختر مقعدك المفضل بالباص';
const DRIVER = 'الكابتن علي الساعدي';

/**
 * A new server for each test, closed afterwards, so that held seats, planted failures and recorded
 * requests do not carry over into the next one.
 */
let api: PassengerServer;
beforeEach(async () => {
  // Two lines: the default one, and one for women with 11 seats, fewer than the plan's 14, to
  // exercise seats the vehicle does not have.
  api = await startPassengerServer([testLine(), testLine({ id: 'route_bg_02', code: 'RT-BAG-MUS-202', driver: { name: 'أم حسين', rating: 5, trips_count: 890, avatar: '👩✈️' }, seats_total: 11, is_female_only: true })]);
});
afterEach(() => api.close());

async function signedInResults(): Promise<AppHarness> {
  const fakes = await installFakePlatform();
  // The session is put into the fakes before the app renders, so the results page can load as a
  // signed-in passenger from its first request.
  signIn(fakes, api);
  const app = await renderApp('/search-results', { platform: fakes });
  await screen.findByRole('listitem', { name: DRIVER }, { timeout: 5000 });
  return app;
}

const sheet = () => screen.getByRole('dialog', { name: SHEET });
/**
 * The colon in the pattern ends the number; without it, seat 1 would also match seats 10 to 14.
 */
const seat = (n: number) => within(sheet()).getByRole('button', { name: new RegExp(`^مقعد ${n}:`) });
/**
 * Covers both wordings of the one confirm button, with a seat chosen and without.
 */
const bookButton = () => within(sheet()).getByRole('button', { name: /^احجز المقعد|^اختر مقعداً/ });

/**
 * Looks for the button inside the driver's card, since the cards share its wording. The dialog
 * appears before its plan has loaded, so the wait for seat 1 is what makes it possible to tap
 * seats right after this call.
 */
async function openSheet(app: AppHarness, driver = DRIVER) {
  const card = screen.getByRole('listitem', { name: driver });
  await app.user.click(within(card).getByRole('button', { name: 'حجز المقعد' }));
  await screen.findByRole('dialog', { name: SHEET });
  await within(sheet()).findByRole('button', { name: /^مقعد 1:/ });
}

/**
 * Lists the bookings in the order they were sent, refused ones included, which lets a test compare
 * the keys of two attempts.
 */
const postedBookings = () => api.requests('POST', '/bookings').map((r) => JSON.parse(r.rawBody) as { line_id: string; seat_number: number; idempotency_key: string });

describe('the seat sheet against the server', () => {
  it("draws the line's live seats: others' taken, a smaller vehicle's missing seats not for sale, the passenger's own chosen", async () => {
    // The map goes from seat number to holder, where "me" is the signed-in passenger. It is filled
    // before the app starts, so the card's count already reflects it: 11 seats less 2 held gives
    // 9.
    api.taken.get('route_bg_02')!.set(7, 'someone').set(5, 'me');
    const app = await signedInResults();
    // The card counts what the server counts.
    expect(screen.getByRole('listitem', { name: 'أم حسين' })).toHaveTextContent('متبقي 9 مقاعد شاغرة');
    await openSheet(app, 'أم حسين');
    // One seat for each case: 5 is the passenger's own, 7 is held by another, 6 and 11 are free,
    // and 12 and 14 lie beyond the vehicle's 11 seats and are drawn as booked.
    const looks = Object.fromEntries([5, 6, 7, 11, 12, 14].map((n) => [n, seat(n).getAttribute('data-look')]));
    expect(looks).toEqual({ 5: 'selected', 6: 'free', 7: 'booked', 11: 'free', 12: 'booked', 14: 'booked' });
    // Seats 1 to 11 without 5 and 7 make 9, the same number the card shows. The pattern accepts
    // two labels, since a seat open to the passenger can be announced with either.
    expect(within(sheet()).getAllByRole('button', { name: /^مقعد \d+: (متاح|مخصص)/ })).toHaveLength(9);
    expect(bookButton()).toHaveTextContent('احجز المقعد 5 ومتابعة الاشتراك 💳');
  });

  it('no seat chosen, nothing to confirm; a chosen seat is named on the button and booked before the details open', async () => {
    const app = await signedInResults();
    await openSheet(app);
    expect(bookButton()).toHaveTextContent('اختر مقعداً من المخطط لحجزه');
    expect(bookButton()).toBeDisabled();

    await app.user.click(seat(7));
    await app.user.click(bookButton());
    await waitFor(() => expect(app.topRoute()).toBe('routeDetails'));
    // Exactly one request went out, with a key in the form of a UUID. The key is random, so only
    // its shape can be checked.
    expect(postedBookings()).toEqual([{ line_id: 'route_bg_01', seat_number: 7, idempotency_key: expect.stringMatching(/^[0-9a-f-]{36}$/) }]);
    expect(screen.getByRole('status')).toHaveTextContent('تم حجز المقعد 7 باسمك ✅');
    const data = (app.router.top!.args as RouteDataArgs).routeData;
    expect(data).toMatchObject({ route_code: 'RT-BAG-JAD-101', my_seat: 7, vehicle_type: 'حافلة صغيرة (ميني باص)' });
    // The details show this line throughout, and the seat the server says is the passenger's.
    expect(await screen.findByTestId('route-details-my-seat')).toHaveTextContent('مقعدك: 7 💺');
    expect(screen.getByText('المظهر الخارجي - تويوتا هايس 2024')).toBeInTheDocument();
    expect(screen.getByText(/نقطة 1: المنصور \(14 رمضان\)/)).toBeInTheDocument();
    expect(screen.getByText(/الوجهة: بوابة الجادرية/)).toBeInTheDocument();
    expect(screen.queryByText(/كيا سبورتج/)).toBeNull();
  });

  it("a seat taken meanwhile: the server's message in the sheet, the plan read again, the choice undone; the next seat books", async () => {
    const app = await signedInResults();
    await openSheet(app);
    await app.user.click(seat(6));
    // Taken after the sheet has read its plan, so the sheet still shows seat 6 as chosen and
    // learns of the conflict only from the answer to the booking.
    api.taken.get('route_bg_01')!.set(6, 'someone');
    await app.user.click(bookButton());

    expect(await within(sheet()).findByRole('alert')).toHaveTextContent('المقعد 6 محجوز لراكب آخر، اختر مقعداً غيره');
    // The alert can appear before the plan has been read again, hence the separate wait for the
    // seat to change its look.
    await waitFor(() => expect(seat(6)).toHaveAttribute('data-look', 'booked'));
    expect(bookButton()).toBeDisabled();
    expect(app.topRoute()).toBe('searchResults');

    await app.user.click(seat(9));
    // Choosing another seat clears the refusal, so the message about seat 6 does not stand beside
    // a choice of seat 9.
    expect(within(sheet()).queryByRole('alert')).toBeNull();
    await app.user.click(bookButton());
    await waitFor(() => expect(app.topRoute()).toBe('routeDetails'));
    const [refused, booked] = postedBookings();
    expect(booked!.seat_number).toBe(9);
    // A different seat is a different booking and needs a new key; with the old one, the server
    // could take it for a repeat of the refused request.
    expect(booked!.idempotency_key).not.toBe(refused!.idempotency_key);
  });

  // In both rows the app cannot tell whether the booking went through: the 503 says nothing
  // certain, and the 201 has a body it cannot read. Keeping the seat and the key lets the
  // passenger simply press again.
  it.each([
    { name: 'a 5xx', answer: { status: 503, body: { message: 'الخدمة مشغولة' } }, message: 'الخدمة مشغولة' },
    { name: 'an answer that makes no sense', answer: { status: 201, body: { booking: { id: 7 } } }, message: 'وصل رد غير مفهوم من الخادم، حاول مرة أخرى' },
  ])('after $name the seat stays chosen, and the retry sends the same key: one booking', async ({ answer, message }) => {
    const app = await signedInResults();
    await openSheet(app);
    await app.user.click(seat(10));
    api.failNext('POST', '/bookings', answer);
    await app.user.click(bookButton());
    expect(await within(sheet()).findByRole('alert')).toHaveTextContent(message);
    expect(seat(10)).toHaveAttribute('data-look', 'selected');

    await app.user.click(bookButton());
    await waitFor(() => expect(app.topRoute()).toBe('routeDetails'));
    const keys = postedBookings().map((b) => b.idempotency_key);
    expect(keys).toHaveLength(2);
    expect(new Set(keys).size).toBe(1);
    // The server's own record holds seat 10 once, so the two requests ended in a single booking.
    expect([...api.taken.get('route_bg_01')!]).toEqual([[10, 'me']]);
  });

  it('a plan that cannot be read says why and reads it again on retry', async () => {
    const app = await signedInResults();
    api.failNext('GET', '/lines/route_bg_01/seats', { status: 500 });
    // The query retries an unanswered or 5xx read twice: all three fail here.
    api.failNext('GET', '/lines/route_bg_01/seats', { status: 500 });
    api.failNext('GET', '/lines/route_bg_01/seats', { status: 500 });
    const card = screen.getByRole('listitem', { name: DRIVER });
    await app.user.click(within(card).getByRole('button', { name: 'حجز المقعد' }));
    // The alert comes only after the automatic retries and their pauses, which is why this wait is
    // longer than the others.
    expect(await within(await screen.findByRole('dialog', { name: SHEET })).findByRole('alert', {}, { timeout: 8000 })).toHaveTextContent('خطأ في الخادم الداخلي');
    // The three planted failures are used up by now, so the read started by this tap gets the real
    // plan.
    await app.user.click(within(sheet()).getByRole('button', { name: 'إعادة المحاولة' }));
    await within(sheet()).findByRole('button', { name: /^مقعد 1:/ });
  });
});

describe('the results against the server', () => {
  it('a session the server no longer knows (401) says so and leads to a new sign-in, forgetting the token', async () => {
    const fakes = await installFakePlatform();
    signIn(fakes, api);
    // Replaces the token signIn stored with one the server did not issue. It must happen before
    // the app renders, so that the first request already carries it.
    fakes.secureStore.values.set('auth_token', 'eyJ.revoked.token');
    const app = await renderApp('/search-results', { platform: fakes });
    expect(await screen.findByRole('alert', {}, { timeout: 5000 })).toHaveTextContent('غير مصرح لك بالوصول');
    // Reading again with the same token would get the same 401, so a new sign-in is offered in
    // place of the retry button.
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();
    await app.user.click(screen.getByRole('button', { name: 'تسجيل الدخول من جديد' }));
    await waitFor(() => expect(app.topRoute()).toBe('login'));
    expect(fakes.secureStore.values.has('auth_token')).toBe(false);
  });
});
