import { expect, test, type Browser, type Page } from '@playwright/test';
import { startApiServer, type ApiServer } from '../support/api-server';
import { expectTopRoute } from '../support/app-page';
import { signedInPhone } from '../support/login-page';
import { pushLocation, resultsScreen, SEAT_SHEET } from '../support/search-page';

// Two passengers on two phones, signed in against the real server, after the same seat.

let server: ApiServer;
test.beforeAll(async () => {
  server = await startApiServer();
});
test.afterAll(async () => {
  await server?.stop();
});

/** A phone of its own (its own storage), signed in through the login screen with the code the server sent. */
async function passenger(browser: Browser, phone: string): Promise<Page> {
  return signedInPhone(browser, server, phone);
}

/** The results of the server's lines, with the first line's seat sheet open and at rest. */
async function firstLineSheet(page: Page) {
  await pushLocation(page, '/search-results');
  return openFirstSheet(page);
}

async function openFirstSheet(page: Page) {
  await expectTopRoute(page, 'searchResults');
  const results = resultsScreen(page);
  await results.cards.first().getByRole('button', { name: 'حجز المقعد' }).tap();
  await expect(results.sheet).toBeVisible();
  await expect.poll(() => results.sheet.locator('.ui-sheet__panel').evaluate((el) => el.getAnimations().length)).toBe(0);
  await expect(results.seat(1)).toBeVisible();
  return {
    ...results,
    book: (seat: number) => results.sheet.getByRole('button', { name: `احجز المقعد ${seat} ومتابعة الاشتراك 💳` }),
  };
}

const mySeat = (page: Page) => page.locator('.nav-page[data-route="routeDetails"]').getByTestId('route-details-my-seat');

test('one seat, two passengers: A holds 7; B, whose plan still showed it free, is refused with the message and books 6', async ({ browser }) => {
  const [a, b] = await Promise.all([passenger(browser, '07711111111'), passenger(browser, '07722222222')]);
  const sheetA = await firstLineSheet(a);
  const sheetB = await firstLineSheet(b);
  await expect(sheetB.seat(7)).toHaveAttribute('data-look', /free|female/);

  await sheetA.seat(7).tap();
  await sheetA.book(7).tap();
  await expectTopRoute(a, 'routeDetails');
  await expect(mySeat(a)).toHaveText('مقعدك: 7 💺');
  await expect(a.locator('.snack-bar')).toHaveText('تم حجز المقعد 7 باسمك ✅');

  // B's plan was drawn before A booked: the server says no, in B's sheet, and the plan is redrawn.
  await sheetB.seat(7).tap();
  await sheetB.book(7).tap();
  await expect(sheetB.sheet.getByRole('alert')).toHaveText(/محجوز/);
  await expect(sheetB.seat(7)).toHaveAttribute('data-look', 'booked');
  await expectTopRoute(b, 'searchResults');
  await sheetB.seat(6).tap();
  await sheetB.book(6).tap();
  await expectTopRoute(b, 'routeDetails');
  await expect(mySeat(b)).toHaveText('مقعدك: 6 💺');

  // A sees B's seat taken and still holds 7; confirming it again keeps the one booking.
  await a.goBack();
  const again = await openFirstSheet(a);
  await expect(again.seat(6)).toHaveAttribute('data-look', 'booked');
  await expect(again.seat(7)).toHaveAttribute('data-look', 'selected');
  await again.book(7).tap();
  await expectTopRoute(a, 'routeDetails');
  await expect(mySeat(a)).toHaveText('مقعدك: 7 💺');
  await expect(a.getByRole('dialog', { name: SEAT_SHEET })).toBeHidden();

  await Promise.all([a.context().close(), b.context().close()]);
});
