/*
 * Drives the passenger home page inside the whole app, with real routing and a recording platform.
 * A test opens /home, acts as a user would, then reads the result from the router, the snack bar
 * store, the recorded haptics or the recorded link launches. Helpers look elements up anew at each
 * call, because sheets and pages come and go. Waiting matters: a sheet or route may appear only
 * some time after the tap.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '@core/config/settings';
import { FEATURED_LINES } from '@velmora/catalogue';
import { LINE_CATEGORIES } from '../../data/demo/line-categories';
import { HOME_PROVINCES } from '@velmora/catalogue';
import { driverChatMessage, SUPPORT_MESSAGE } from '@core/services/whatsapp-launcher-service';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { renderApp, type AppHarness } from '@test/render-app';
import { featuredLineRouteData, PIN_PICKER_TITLE } from './passenger-home-rules';

/**
 * What the location picker hands back when a place is chosen; tests spread it and override the
 * province to get the variants.
 */
const PLACE = {
  province: 'البصرة',
  district: 'العشار',
  landmark: 'كورنيش شط العرب',
  latitude: 30.5,
  longitude: 47.8,
  address_text: 'البصرة • العشار • قرب كورنيش شط العرب',
  is_home_base: false,
};
const PINNED = 'تم تثبيت موقعك: البصرة • العشار • قرب كورنيش شط العرب 📍';

/**
 * Waits for the header before returning, because the helpers below look it up synchronously and
 * would throw if the page were not there yet.
 */
async function openHome() {
  const app = await renderApp('/home');
  await screen.findByTestId('home-header');
  return app;
}

/**
 * Limits a search to the main element around the home header, so buttons and texts outside it
 * cannot match by accident.
 */
const home = () => within(screen.getByTestId('home-header').closest('main')!);
/**
 * Also serves as the chip's accessible name when a test needs to press it, since that name changes
 * with the province.
 */
const chipText = () => screen.getByTestId('home-header').querySelector('.passenger-home__province-name')!.textContent;
/**
 * Reads the message store directly, not the page; null means no message is showing.
 */
const shown = () => snackBarMessages.get();
/**
 * Does not wait: it throws at once if no dialog of that name is open.
 */
const sheet = (name: string) => screen.getByRole('dialog', { name });

/** The link the WhatsApp button opened, and its message. */
function openedChat(app: AppHarness) {
  // Exactly one launch is required, so a button that opened the chat twice would fail here.
  expect(app.platform.urlLauncher.opened).toHaveLength(1);
  // Parsing the address decodes the message, so tests can compare plain text instead of its
  // encoded form.
  const url = new URL(app.platform.urlLauncher.opened[0]!.url);
  return { where: `${url.origin}${url.pathname}`, text: url.searchParams.get('text') };
}

async function openProvinces(app: AppHarness) {
  await app.user.click(within(screen.getByTestId('home-header')).getByRole('button', { name: chipText()! }));
  // The sheet opens once the chip's press has painted.
  return within(await screen.findByRole('dialog', { name: 'اختر المحافظة' }));
}

/** The texts of the provinces sheet's marked rows. */
const marked = () =>
  within(sheet('اختر المحافظة'))
    .getAllByRole('button')
    .filter((button) => button.getAttribute('aria-current') === 'true')
    .map((button) => button.textContent);

describe('pin flow', () => {
  it('opens the picker on the browsed province with the pin title, after a light tap', async () => {
    const app = await openHome();
    await app.user.click(home().getByRole('button', { name: 'الدبوس 📍' }));
    // Checked before waiting for the route: the tap is felt at once, whether or not the picker has
    // opened.
    expect(app.platform.haptics.played).toEqual(['light']);
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    // The browsed province travels with the push, so the picker can start from it.
    expect(app.router.top!.extra).toEqual({ province: 'بغداد', title: PIN_PICKER_TITLE });
  });

  // The cases cover the results of pinOutcome: both parts, the message alone, and null for an
  // answer that is not an object.
  it.each([
    { name: 'a place with a province moves the chip and shows the floating message', result: PLACE, province: 'البصرة', message: PINNED },
    { name: 'a place without a province keeps the chip and still shows the message', result: { ...PLACE, province: undefined }, province: 'بغداد', message: PINNED },
    { name: 'back from the picker changes nothing', result: undefined, province: 'بغداد', message: undefined },
    { name: 'an answer that is no map is ignored', result: 'البصرة', province: 'بغداد', message: undefined },
  ])('$name', async ({ result, province, message }) => {
    const app = await openHome();
    await app.user.click(home().getByRole('button', { name: 'الدبوس 📍' }));
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    // The value given to pop is what the page awaiting the picker receives. It is wrapped in act
    // because this call, unlike a user event, does not flush React updates by itself.
    await act(async () => app.router.pop(result));
    expect(app.topRoute()).toBe('passengerHome');
    expect(chipText()).toBe(province);
    if (message === undefined) {
      expect(shown()).toBeNull();
    } else {
      // The store is checked first for tone and duration, then the page, which proves that the
      // message is also rendered in a status region.
      expect(shown()).toMatchObject({ message, tone: 'hint', floating: true, durationMs: 4000 });
      expect(screen.getByRole('status')).toHaveTextContent(message);
    }
  });

  it('a double tap opens one picker, and the pin works again once it is closed', async () => {
    const app = await openHome();
    await app.user.dblClick(home().getByRole('button', { name: 'الدبوس 📍' }));
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    // Two pages are the home page and one picker; a third would mean that the second tap had
    // pushed another.
    expect(app.router.pages).toHaveLength(2);
    // Closing the picker must make the pin usable again, also when it returns nothing; the second
    // press below proves it.
    await act(async () => app.router.pop());
    await app.user.click(home().getByRole('button', { name: 'الدبوس 📍' }));
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
  });
});

describe('provinces sheet', () => {
  it('marks the browsed province; choosing "كركوك" sets the chip, and reopening marks the ninth row', async () => {
    const app = await openHome();
    // Reassigned after the sheet is reopened, because the first value is bound to a dialog that
    // has been removed from the page by then.
    let provinces = await openProvinces(app);
    const rows = provinces.getAllByRole('listitem');
    // Compares the names in order, so the sheet must list the provinces just as the catalogue
    // does.
    expect(rows.map((row) => within(row).getByRole('button').querySelector('.home-sheet__province-name')!.textContent)).toEqual(
      HOME_PROVINCES.map((p) => p.name),
    );
    // A row's text content joins name and description with nothing between them, hence the
    // template without a space.
    expect(marked()).toEqual([`بغداد${HOME_PROVINCES[0]!.description}`]);

    // Anchored at the start only, since the description follows the name in the button's
    // accessible name.
    await app.user.click(provinces.getByRole('button', { name: /^كركوك/ }));
    // The list holds one entry although two buttons were pressed: opening the sheet gives no
    // haptic, choosing a row does.
    expect(app.platform.haptics.played).toEqual(['selection']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chipText()).toBe('كركوك');

    provinces = await openProvinces(app);
    // Index 8 is the ninth row; the single mark checked below shows that the first row lost its
    // own.
    const ninth = within(provinces.getAllByRole('listitem')[8]!).getByRole('button');
    expect(ninth).toHaveAttribute('aria-current', 'true');
    expect(marked()).toHaveLength(1);
  });

  // The ways to close are functions of the app because the app is created inside each test, after
  // this table is built. The × is looked up within the sheet's heading, so no other close button
  // can match.
  it.each([
    { name: 'the × button', close: (app: AppHarness) => app.user.click(within(sheet('اختر المحافظة').querySelector<HTMLElement>('.home-sheet__heading')!).getByRole('button', { name: 'إغلاق' })) },
    { name: 'Escape', close: (app: AppHarness) => app.user.keyboard('{Escape}') },
  ])('closing with $name changes nothing', async ({ close }) => {
    const app = await openHome();
    await openProvinces(app);
    await close(app);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(chipText()).toBe('بغداد');
    // Closing is not a choice, so not even the selection haptic is played.
    expect(app.platform.haptics.played).toEqual([]);
  });

  // The picker may return a province name the sheet does not list. The chip shows it unchanged,
  // and the sheet then marks nothing instead of falling back to the first row.
  it('leaves every row unmarked for a province from the picker that matches none', async () => {
    const app = await openHome();
    await app.user.click(home().getByRole('button', { name: 'الدبوس 📍' }));
    await waitFor(() => expect(app.topRoute()).toBe('locationPicker'));
    await act(async () => app.router.pop({ ...PLACE, province: 'الموصل القديمة' }));
    expect(chipText()).toBe('الموصل القديمة');
    await openProvinces(app);
    expect(marked()).toEqual([]);
  });
});

describe('account sheet', () => {
  // The sheet is read right after the click without waiting, unlike the provinces sheet, so it has
  // to open in the same update.
  async function openAccount(app: AppHarness) {
    await app.user.click(home().getByRole('button', { name: 'إعدادات الحساب والخصوصية' }));
    return within(sheet('إعدادات الحساب والخصوصية'));
  }

  it.each([
    { row: /^سياسة الخصوصية/, message: `رابط سياسة الخصوصية: https://${settings.webHost}/privacy.html` },
    { row: /^شروط الخدمة/, message: `رابط شروط الخدمة: https://${settings.webHost}/terms.html` },
  ])('$row closes the sheet and shows the page address, opening nothing', async ({ row, message }) => {
    // The address is only shown as a message; the empty launch list at the end proves that no
    // browser was opened.
    const app = await openHome();
    const account = await openAccount(app);
    expect(sheet('إعدادات الحساب والخصوصية')).toHaveTextContent('رقم الهاتف: 07801234567 • موثق');
    await app.user.click(account.getByRole('button', { name: row }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toMatchObject({ message, tone: 'hint', durationMs: 4000 });
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });

  it('closed without a choice, it shows nothing and opens nothing', async () => {
    const app = await openHome();
    await openAccount(app);
    await app.user.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toBeNull();
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });

  it('deletion asks first: "إلغاء" shows nothing, "نعم، احذف حسابي" shows the red message', async () => {
    const app = await openHome();
    // Goes through the account sheet each time, because choosing the deletion row leads on to the
    // confirmation and the sheet has to be opened again for the second answer.
    const openDeletion = async () => {
      await app.user.click((await openAccount(app)).getByRole('button', { name: /^حذف الحساب/ }));
      return within(await screen.findByRole('dialog', { name: 'تأكيد حذف الحساب نهائياً؟' }));
    };
    // confirmDeletion passes no cancel label, so this text is the default of the shared dialog.
    await app.user.click((await openDeletion()).getByRole('button', { name: 'إلغاء' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toBeNull();

    await app.user.click((await openDeletion()).getByRole('button', { name: 'نعم، احذف حسابي' }));
    // The failure tone is what makes the message red, although the request itself went through.
    expect(shown()).toMatchObject({ message: 'تم استلام طلب حذف الحساب وسيتم مسح كافة البيانات 🗑️', tone: 'failure', durationMs: 4000 });
  });
});

describe("today's trip", () => {
  it('"تراجع" shows nothing; "تأكيد الغياب" shows the green message, and can be confirmed again', async () => {
    const app = await openHome();
    // Kept for the whole test: the home page stays mounted under the dialog, so the same button
    // can be pressed again.
    const absent = home().getByRole('button', { name: 'أنا غائب اليوم' });
    // Found anew for each answer, since a closed dialog is removed and the next one is a different
    // element.
    const dialog = async () => within(await screen.findByRole('dialog', { name: 'تأكيد الغياب اليوم' }));

    await app.user.click(absent);
    // The heavy haptic belongs to the press itself and is played before the passenger has
    // confirmed anything.
    expect(app.platform.haptics.played).toEqual(['heavy']);
    await app.user.click((await dialog()).getByRole('button', { name: 'تراجع' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(shown()).toBeNull();

    // Two rounds show that a confirmed absence leaves the button working and that the question is
    // asked again.
    for (let round = 0; round < 2; round++) {
      await app.user.click(absent);
      await app.user.click((await dialog()).getByRole('button', { name: 'تأكيد الغياب' }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // Said once the absence is held (its module is fetched on the first confirm).
      await waitFor(() =>
        expect(shown()).toMatchObject({
          message: 'تم تسجيل غيابك وإسقاط محطتك من خط السير لتوفير وقت الرحلة. مقعدك محفوظ ✅',
          tone: 'success',
          durationMs: 4000,
        }),
      );
    }
  });

  it('"تتبع حي" opens today\'s trip at /tracking/trip_today_01', async () => {
    const app = await openHome();
    await app.user.click(home().getByRole('button', { name: 'تتبع حي' }));
    // The route name proves which page opened; the location below also proves that the trip id was
    // put in the path.
    await waitFor(() => expect(app.topRoute()).toBe('liveTrackingWithId'));
    expect(app.router.top!.location).toBe('/tracking/trip_today_01');
  });

  it('the WhatsApp button writes to the driver with the fixed names', async () => {
    const app = await openHome();
    await app.user.click(home().getByRole('button', { name: 'محادثة الكابتن عبر واتساب' }));
    await waitFor(() => expect(app.platform.urlLauncher.opened).toHaveLength(1));
    // The address is compared without its query, and the message separately after decoding.
    expect(openedChat(app)).toEqual({
      where: 'https://wa.me/9647701234567',
      text: driverChatMessage('الكابتن عباس الساعدي', 'طالب جامعي', 'المنصور'),
    });
    // The check above builds its text with driverChatMessage, so a change inside that function
    // would go unnoticed there; this literal sentence pins the wording.
    expect(openedChat(app).text).toContain('معك طالب جامعي عند محطة (المنصور) في خط فيلمورا اليومي.');
  });
});

describe('the way on from the page', () => {
  it('the search box and every category open the search', async () => {
    const app = await openHome();
    // The search hint is the search box's accessible name, so it is pressed in the same way as the
    // category titles.
    for (const name of ['ابحث عن خطك (جامعة، مدرسة)...', ...LINE_CATEGORIES.map((c) => c.title)]) {
      await app.user.click(home().getByRole('button', { name }));
      await waitFor(() => expect(app.topRoute()).toBe('search'));
      // Home and search only: each press pushes one page, and nothing is left over from the round
      // before.
      expect(app.router.pages).toHaveLength(2);
      // Returns to the home page, where the next name in the loop is looked up.
      await act(async () => app.router.pop());
    }
  });

  // One test for each catalogue line, so a failure names the card by its index.
  it.each(FEATURED_LINES.map((line, index) => ({ line, index })))('featured card $index opens its own line', async ({ line }) => {
    const app = await openHome();
    // A card is named by its whole content with the title first, so the pattern fixes only the
    // beginning.
    await app.user.click(home().getByRole('button', { name: new RegExp(`^${line.title}`) }));
    await waitFor(() => expect(app.topRoute()).toBe('routeDetails'));
    // The expected data comes from the same rule the page is meant to use; its actual values are
    // pinned in the rules tests. This test covers the link between the tapped card and the details
    // page.
    expect(app.router.top!.args).toEqual({ routeData: featuredLineRouteData(line) });
  });

  it('the support banner writes to the administration', async () => {
    const app = await openHome();
    await app.user.click(home().getByRole('button', { name: 'محادثة' }));
    await waitFor(() => expect(app.platform.urlLauncher.opened).toHaveLength(1));
    // The number comes from the settings, so the test holds for whichever contact is configured.
    expect(openedChat(app)).toEqual({ where: `https://wa.me/${settings.adminContactNumber}`, text: SUPPORT_MESSAGE });
  });

  // Both are found by their text and clicked, then every outward effect is checked for absence: no
  // new page, message, dialog or haptic.
  it('"عرض الكل ←" and the guarantee banner do nothing', async () => {
    const app = await openHome();
    await app.user.click(home().getByText('عرض الكل ←'));
    await app.user.click(home().getByText('ضمان فيلمورا الشامل 🛡️'));
    expect(app.router.pages).toHaveLength(1);
    expect(shown()).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(app.platform.haptics.played).toEqual([]);
  });
});
