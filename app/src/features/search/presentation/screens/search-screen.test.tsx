/*
 * Drives the search screen through the harness's router with a simulated user, putting bare
 * headings in place of the pages it opens. openSearch brings the screen up, the lookup helpers
 * find its controls by accessible name, and the tests then read the router's stack, its top
 * arguments or the recorded haptics to see where a tap led. The picker page pops with a full
 * place, an empty address or nothing, depending on which of its buttons a test clicks. The lookups
 * are functions run anew at each use, because several labels change with the chosen province.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  locationPickerRoute,
  notFoundRoute,
  passengerHomeRoute,
  searchResultsRoute,
  searchRoute,
  type LocationPickerArgs,
} from '@core/navigation/app-routes';
import { usePop } from '@core/navigation/navigator';
import { bind, type RouteDefinition } from '@core/navigation/route';
import { renderApp, type AppHarness } from '@test/render-app';
import SearchScreen from './search-screen';

/**
 * Must match the screen's app bar title letter for letter: openSearch waits for this heading, so a
 * changed title makes the tests that start there time out.
 */
const SEARCH_TITLE = 'البحث عن خط منتظم في العراق';

// The picker stands in with what the test has it pop with.
function PickerStandIn(_args: LocationPickerArgs) {
  // pop is typed by the picker route's result. The object holding just an empty address_text does
  // not fit that type, which is why it is cast to never below.
  const pop = usePop(locationPickerRoute);
  return (
    <main>
      <h1>picker</h1>
      <button type="button" onClick={() => pop({ province: 'بغداد', district: 'الكرادة', landmark: 'المسرح', latitude: 33.3, longitude: 44.4, address_text: 'بغداد • الكرادة • قرب المسرح', is_home_base: false })}>
        place
      </button>
      <button type="button" onClick={() => pop({ address_text: '' } as never)}>
        empty address
      </button>
      <button type="button" onClick={() => pop()}>
        nothing
      </button>
    </main>
  );
}

// The screen under test, what it opens (by name only), and the picker standing in.
const withPickerStandIn = [
  bind(passengerHomeRoute, () => <h1>home</h1>),
  bind(searchRoute, () => <SearchScreen />),
  bind(searchResultsRoute, ({ destination }) => <h1>{`results ${destination}`}</h1>),
  bind(locationPickerRoute, (args) => <PickerStandIn {...args} />),
  bind(notFoundRoute, () => <h1>below</h1>),
] as RouteDefinition[];

/**
 * Leaves the search page on top and its heading drawn before a test goes on. By default it starts
 * at a path no route matches, so the stack is notFound then search and the back arrow has
 * something to pop to. With below: false the app starts at /search itself and the stack holds that
 * page alone.
 */
async function openSearch(options: { below?: boolean } = {}): Promise<AppHarness> {
  const app = await renderApp(options.below === false ? '/search' : '/nowhere', { routes: withPickerStandIn });
  // The push runs inside act so that React has applied the navigation before the heading is looked
  // for. Its promise is dropped with void, so act does not wait for whatever the pushed page may
  // later answer.
  if (options.below !== false) await act(async () => void app.router.push('/search'));
  await screen.findByRole('heading', { name: SEARCH_TITLE }, { timeout: 5000 });
  return app;
}

const field = (name: RegExp | string) => screen.getByRole('textbox', { name });
/**
 * Matched by its opening words, since the rest of the label names the selected province; the
 * search button below is matched the same way. The starting point's label is fixed, so that one is
 * matched whole.
 */
const destinationField = () => field(/^الوجهة في/);
const fromField = () => field('نقطة الانطلاق (اكتب أو حدد بالدبوس 📍)');
const searchButton = () => screen.getByRole('button', { name: /^عرض خطوط/ });
const province = () => screen.getByRole('combobox', { name: 'المحافظة:' });
/**
 * Gives null while another page is on top, so a search that failed to navigate shows up as null
 * against the expected text instead of as a type error on missing arguments.
 */
const resultsDestination = (app: AppHarness) => (app.topRoute() === 'searchResults' ? (app.router.top!.args as { destination: string }).destination : null);

describe('SearchScreen', () => {
  it('opens on Baghdad with its default places, times and switches', async () => {
    await openSearch();
    expect(province()).toHaveValue('بغداد');
    // The count of 14 ties this test to the catalogue's list of provinces; adding or removing one
    // there means changing it here.
    expect(within(province()).getAllByRole('option').map((o) => o.textContent)).toHaveLength(14);
    expect(fromField()).toHaveValue('المنصور / الداودي');
    expect(destinationField()).toHaveAccessibleName('الوجهة في بغداد (جامعة، كلية، معهد، دوام)');
    expect(destinationField()).toHaveValue('');
    expect(screen.getByRole('radio', { name: 'ذهاب وعودة 🔄' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'وقت الوصول صباحاً: 07:30' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'وقت الانطلاق مساءً: 14:30' })).toBeInTheDocument();
    expect(screen.getByRole('switch', { name: 'خط مخصص للبنات فقط 🌸' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'تكييف عالي الكفاءة مضمون ❄️' })).toBeChecked();
    expect(within(screen.getByRole('list', { name: 'مجمعات وجامعات بغداد 🏫' })).getAllByRole('button')).toHaveLength(5);
    expect(searchButton()).toHaveAccessibleName('عرض خطوط بغداد المتاحة');
  });

  describe('search', () => {
    // An empty field falls back to a campus of the chosen province, and Kirkuk, which has no list,
    // gets Baghdad's. The fallback applies to the empty string alone: three spaces reach the
    // results as three spaces, and the trailing space of the last row survives, so nothing is
    // trimmed on the way.
    it.each([
      { name: 'empty, in Baghdad', choose: null, typed: '', destination: 'جامعة بغداد - الجادرية' },
      { name: 'empty, after choosing Basra', choose: 'البصرة', typed: '', destination: 'جامعة البصرة - باب الزبير' },
      { name: 'empty, in Kirkuk (no list of its own)', choose: 'كركوك', typed: '', destination: 'جامعة بغداد - الجادرية' },
      { name: 'spaces only, unchanged', choose: null, typed: '   ', destination: '   ' },
      { name: 'typed text, as typed', choose: 'أربيل', typed: 'شارع 60 ', destination: 'شارع 60 ' },
    ])('$name → "$destination"', async ({ choose, typed, destination }) => {
      const app = await openSearch();
      // The province is chosen before the text is typed and the button clicked, so the fallback is
      // worked out from the new province and not from the initial one.
      if (choose) await app.user.selectOptions(province(), choose);
      if (typed) await app.user.type(destinationField(), typed);
      await app.user.click(searchButton());
      expect(resultsDestination(app)).toBe(destination);
    });

    it('runs from Enter in the destination field; Enter in the starting point moves to the destination', async () => {
      const app = await openSearch();
      // Focus is set directly and the keys go to whichever element holds it. The second keyboard
      // call therefore types into the destination only because the first Enter moved the focus
      // there.
      fromField().focus();
      await app.user.keyboard('{Enter}');
      expect(destinationField()).toHaveFocus();
      await app.user.keyboard('الجامعة المستنصرية{Enter}');
      expect(resultsDestination(app)).toBe('الجامعة المستنصرية');
    });

    it('opens the results once for a double tap', async () => {
      const app = await openSearch();
      // Both clicks land before the first push has settled. Without the screen's guard the list
      // would end with searchResults twice.
      await app.user.dblClick(searchButton());
      expect(app.router.pages.map((p) => p.route.name)).toEqual(['notFound', 'search', 'searchResults']);
    });
  });

  it('follows the province: labels, heading, list and button; the typed fields stay', async () => {
    const app = await openSearch();
    // Cleared first because the field starts out filled; typing alone would append to the default
    // text.
    await app.user.clear(fromField());
    await app.user.type(fromField(), 'الكرادة');
    await app.user.type(destinationField(), 'كلية');
    await app.user.selectOptions(province(), 'كركوك');
    expect(screen.getByRole('heading', { name: 'مجمعات وجامعات كركوك 🏫' })).toBeInTheDocument();
    const campuses = within(screen.getByRole('list', { name: 'مجمعات وجامعات كركوك 🏫' })).getAllByRole('button');
    // textContent joins the name and the caption without a space, hence the run-together strings.
    // These are Baghdad's five campuses under Kirkuk's heading: the heading follows the province
    // even where the list falls back.
    expect(campuses.map((c) => c.textContent)).toEqual([
      'جامعة بغداد - الجادريةالجادرية • 140+ خط متوفر',
      'مجمع كليات باب المعظمباب المعظم • 95+ خط متوفر',
      'الجامعة المستنصريةشارع فلسطين • 80+ خط متوفر',
      'الجامعة التكنولوجيةشارع الصناعة • 65+ خط متوفر',
      'كلية التراث / الإسراء / البيان الأهليةالمنصور / الكرادة • 110+ خط متوفر',
    ]);
    expect(destinationField()).toHaveAccessibleName('الوجهة في كركوك (جامعة، كلية، معهد، دوام)');
    expect(searchButton()).toHaveAccessibleName('عرض خطوط كركوك المتاحة');
    expect(fromField()).toHaveValue('الكرادة');
    expect(destinationField()).toHaveValue('كلية');
    await app.user.selectOptions(province(), 'البصرة');
    // Basra has a list of its own with 4 entries, so the change from 5 shows that the list is read
    // again for the new province.
    expect(within(screen.getByRole('list', { name: 'مجمعات وجامعات البصرة 🏫' })).getAllByRole('button')).toHaveLength(4);
  });

  it('a campus fills the destination and opens its results; coming back, the field still holds it', async () => {
    const app = await openSearch();
    await app.user.selectOptions(province(), 'النجف الأشرف');
    await app.user.click(screen.getByRole('button', { name: /^جامعة الكوفة - مجمع كليات الطب/ }));
    expect(resultsDestination(app)).toBe('جامعة الكوفة - مجمع كليات الطب');
    // The pop is called on the router and not through a user event, so it needs act for React to
    // apply it before the field is read. The text and the province are component state, so finding
    // them again shows that the search screen stayed mounted under the results.
    act(() => app.router.pop());
    expect(destinationField()).toHaveValue('جامعة الكوفة - مجمع كليات الطب');
    expect(province()).toHaveValue('النجف الأشرف');
  });

  describe('pin flow', () => {
    // The rows carry lookup functions, not elements, since nothing is rendered yet when the table
    // is built. Inside the test, field is the row's lookup and hides the helper of the same name.
    it.each([
      { pin: 'تحديد نقطة الانطلاق بالدبوس على الخريطة 📍', title: 'تحديد نقطة انطلاقك بالدبوس 📍', field: fromField, other: destinationField },
      { pin: 'تحديد الوجهة بالدبوس على الخريطة 📍', title: 'تحديد الوجهة المستهدفة بالدبوس 🎓', field: destinationField, other: fromField },
    ])('$title: a light tap, the picker with province and heading, and the address into its field only', async ({ pin, title, field, other }) => {
      const app = await openSearch();
      await app.user.selectOptions(province(), 'البصرة');
      // Read before the picker opens, so the last check compares against the real earlier value:
      // the default start text for one row, an empty destination for the other.
      const otherBefore = (other() as HTMLInputElement).value;
      await app.user.click(screen.getByRole('button', { name: pin }));
      expect(app.platform.haptics.played).toEqual(['light']);
      // The screen passes just the province and the title; isDriverHomeBase: false is filled in on
      // the way to the route's arguments.
      expect(app.router.top?.args).toEqual({ province: 'البصرة', title, isDriverHomeBase: false });
      await app.user.click(screen.getByRole('button', { name: 'place' }));
      expect(field()).toHaveValue('بغداد • الكرادة • قرب المسرح');
      expect(other()).toHaveValue(otherBefore);
    });

    it('back from the picker, or a place without an address, leaves the field as it was', async () => {
      const app = await openSearch();
      // Both answers run on one mounted screen. The second round can open the picker only if the
      // guard was released after the first, so the loop checks that release as well.
      for (const answer of ['nothing', 'empty address']) {
        await app.user.click(screen.getByRole('button', { name: 'تحديد نقطة الانطلاق بالدبوس على الخريطة 📍' }));
        await app.user.click(screen.getByRole('button', { name: answer }));
        expect(fromField()).toHaveValue('المنصور / الداودي');
      }
    });
  });

  it('a time tile takes the time the picker confirms, written with two digits; a cancelled or empty pick changes nothing', async () => {
    const { container } = await openSearch();
    // The two inputs are taken in document order, morning before evening. Swapping the tiles on
    // the screen would swap these names without any error here.
    const [morning, evening] = container.querySelectorAll<HTMLInputElement>('input[type="time"]');
    const tile = (name: RegExp) => screen.getByRole('button', { name });
    // The tile opens the input at its own time (this engine has no picker to show).
    fireEvent.click(tile(/^وقت الوصول صباحاً/));
    expect(morning).toHaveValue('07:30');

    fireEvent.change(morning!, { target: { value: '09:05' } });
    expect(tile(/^وقت الوصول صباحاً/)).toHaveAccessibleName('وقت الوصول صباحاً: 09:05');
    expect(tile(/^وقت الوصول صباحاً/)).toHaveTextContent('09:05');
    // An empty value is what a cleared time input reports. The tile must keep 09:05 and not show a
    // blank time.
    fireEvent.change(morning!, { target: { value: '' } });
    expect(tile(/^وقت الوصول صباحاً/)).toHaveAccessibleName('وقت الوصول صباحاً: 09:05');
    // No check ties the evening tile to the evening.
    fireEvent.change(evening!, { target: { value: '06:00' } });
    expect(tile(/^وقت الانطلاق مساءً/)).toHaveAccessibleName('وقت الانطلاق مساءً: 06:00');
  });

  it('kind of line and preferences: a tap selects, a toggle stores, whole rows too', async () => {
    const app = await openSearch();
    await app.user.click(screen.getByRole('radio', { name: 'مسائي فقط 🌇' }));
    expect(screen.getByRole('radio', { name: 'مسائي فقط 🌇' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'ذهاب وعودة 🔄' })).not.toBeChecked();
    await app.user.click(screen.getByRole('switch', { name: 'خط مخصص للبنات فقط 🌸' }));
    expect(screen.getByRole('switch', { name: 'خط مخصص للبنات فقط 🌸' })).toBeChecked();
    // Clicks the subtitle, not the switch, so the change has to come from the row's own click
    // handler. The switch starts on, so one tap leaves it off.
    await app.user.click(screen.getByText('سيارات مفحوصة تكييفها يعمل طيلة فترة الصيف'));
    expect(screen.getByRole('switch', { name: 'تكييف عالي الكفاءة مضمون ❄️' })).not.toBeChecked();
    // Haptics belong to the pin buttons; selecting a chip or toggling a preference plays none.
    expect(app.platform.haptics.played).toEqual([]);
  });

  describe('the back arrow', () => {
    it('as a route over another page: pops it', async () => {
      const app = await openSearch();
      // Two quick taps must count as one. The first pops search and leaves notFound alone on the
      // stack, and a second run of the handler from there could replace it with the home page.
      await app.user.dblClick(screen.getByRole('button', { name: 'رجوع' }));
      expect(app.router.pages.map((p) => p.route.name)).toEqual(['notFound']);
    });

    it('as a route opened by its path: goes home', async () => {
      const app = await openSearch({ below: false });
      await app.user.click(screen.getByRole('button', { name: 'رجوع' }));
      expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    });

    it('as the shell’s tab: none', async () => {
      const app = await renderApp('/home');
      await app.user.click(screen.getByRole('tab', { name: 'بحث الخطوط' }));
      // The shell keeps its tab panels in the document and marks the ones not showing as inert.
      // hidden: true lets the query return those too, and the filter then keeps the active panel,
      // so the absence of a back arrow is checked in the right place.
      const tab = screen.getAllByRole('tabpanel', { hidden: true }).find((panel) => !panel.hasAttribute('inert'))!;
      expect(await within(tab).findByRole('heading', { name: SEARCH_TITLE })).toBeInTheDocument();
      expect(within(tab).queryByRole('button', { name: 'رجوع' })).not.toBeInTheDocument();
    });
  });
});
