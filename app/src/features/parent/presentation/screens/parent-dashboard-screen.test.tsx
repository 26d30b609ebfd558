/*
 * Drives the dashboard through the whole app as a user would: each test renders a location, acts
 * by role and visible text, then reads the outcome from the page, the router or the recorded
 * launches. Launched links are collected by the test platform's `urlLauncher` and snack-bar
 * messages by a subscription, so a test can also prove that nothing was sent or said. The expected
 * cards are the two demonstration children. Double clicks stand for impatient taps and check that
 * each action runs once.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { settings } from '@core/config/settings';
import { snackBarMessages } from '@core/state/snack-bar-messages';
import { colors } from '@core/theme/colors';
import { renderApp } from '@test/render-app';
import { ADD_CHILD_SAVE, ADD_CHILD_TITLE } from './add-child-sheet';

const TITLE = 'أطفالي والمتابعة المدرسية';
const SAVED = 'تم تسجيل الطالب وتوليد باركود الأمان بنجاح! 🎒';
const MAIN_GATE = 'البوابة الرئيسية للمدرسة';

/**
 * Returns only once the heading is on the page, so a test may query the cards straight away. The
 * wait is raised to 5 seconds because the first opening also loads the screen's code.
 */
async function openDashboard(location = '/parent-dashboard') {
  const app = await renderApp(location);
  await screen.findByRole('heading', { name: TITLE }, { timeout: 5000 });
  return app;
}

/**
 * The card is found by its accessible name, which its heading supplies. Both helpers query afresh
 * on each call, so they keep working after the page has drawn the element again.
 */
const card = (name: string) => screen.getByRole('article', { name });
const sheet = () => screen.getByRole('dialog', { name: ADD_CHILD_TITLE });

/** The texts of each share that reached the launcher, as WhatsApp would read them. */
const sharedTexts = (opened: { url: string }[]) => opened.map(({ url }) => new URL(url).searchParams.get('text'));

/** Every message the snack-bar was asked to show while `during` ran. */
async function snackBarsDuring(during: () => Promise<void>): Promise<string[]> {
  const shown: string[] = [];
  // The guard skips empty values, so only real messages are collected and an empty list means that
  // none was shown.
  const stop = snackBarMessages.subscribe((message) => message && shown.push(message.message));
  try {
    await during();
  } finally {
    // Runs even when `during` throws, so a failing test leaves no listener behind to collect
    // messages from the next one.
    stop();
  }
  return shown;
}

// The first test also waits for the screen's chunk to be transformed.
describe('ParentDashboardScreen', { timeout: 15_000 }, () => {
  it('shows the banner, the two children in order with their badges, and no way back when opened by its path', async () => {
    await openDashboard();
    expect(screen.getByText('حماية ومتابعة مدرسية مباشرة 🛡️')).toBeInTheDocument();
    // The order of the articles in the page is the order of the list, so this one comparison
    // covers both the names and their sequence.
    expect(screen.getAllByRole('article').map((a) => within(a).getByRole('heading').textContent)).toEqual(['زينب علي', 'حيدر علي']);

    const second = card('حيدر علي');
    expect(within(second).getByText('مدرسة الأمل الابتدائية • الخامس الابتدائي')).toBeInTheDocument();
    // Numbers sit in their own left-to-right isolates, so these are read whole.
    expect(second.querySelector('.child-card__vehicle')).toHaveTextContent(/^الكابتن أبو مصطفى • هيونداي H1 • بغداد 19830$/);
    expect(second.querySelector('.child-card__eta')).toHaveTextContent(/^تم تسليمه للمدرسة 07:40 ص$/);
    expect(within(second).getByText('وصل المدرسة بسلام ✅')).toHaveStyle({ color: colors.darkGreen });
    expect(within(card('زينب علي')).getByText('في باص المدرسة الآن 🚌')).toHaveStyle({ color: colors.mint });
    // Opened by its path, the dashboard is the only page on the stack, so there is nothing to go
    // back to.
    expect(screen.queryByRole('button', { name: 'رجوع' })).toBeNull();
  });

  it('"تتبع مباشر" on the second card opens its tracking once, however often it is tapped', async () => {
    const app = await openDashboard();
    await app.user.dblClick(within(card('حيدر علي')).getByRole('button', { name: 'تتبع مباشر' }));
    expect(app.topRoute()).toBe('childTracking');
    expect(app.router.top?.location).toBe('/child-tracking/child_02');
    // The dashboard and one tracking page. Had the second tap pushed again, there would be three.
    expect(app.router.pages).toHaveLength(2);
  });

  it('shares the second child\'s link with its driver and name, and the family card the first child\'s with that child\'s driver', async () => {
    const app = await openDashboard();
    await app.user.click(within(card('حيدر علي')).getByRole('button', { name: 'للعائلة' }));
    await app.user.click(screen.getByRole('button', { name: 'مشاركة رابط التتبع عبر واتساب 📲' }));
    // Holds every launch since the app was rendered, in order: the child's share first, then the
    // family card's. Two entries also prove that the first share had released its guard before the
    // second was pressed.
    const opened = app.platform.urlLauncher.opened;
    // The web has no WhatsApp app: both went to the share form of the web link, for the user to pick a chat.
    expect(opened.map(({ url, mode }) => [new URL(url).origin + new URL(url).pathname, mode])).toEqual([
      ['https://wa.me/', 'external'],
      ['https://wa.me/', 'external'],
    ]);
    expect(sharedTexts(opened)).toEqual([
      `📍 تتبع مباشر لرحلة (حيدر علي) مع الكابتن أبو مصطفى عبر منصة فيلمورا:\nhttps://${settings.webHost}/track/child_02\nنتمنى لكم رحلة آمنة وموفقة 🛡️.`,
      `📍 تتبع مباشر لرحلة (أبنائي) مع الكابتن أبو فهد عبر منصة فيلمورا:\nhttps://${settings.webHost}/track/child_01\nنتمنى لكم رحلة آمنة وموفقة 🛡️.`,
    ]);
  });

  it('says nothing when no app can take the share', async () => {
    const app = await openDashboard();
    // Set after the dashboard is open and before the press, so the launcher finds nothing able to
    // take the link. The test then expects no launch and no message either.
    app.platform.urlLauncher.canOpenRule = () => false;
    const shown = await snackBarsDuring(() => app.user.click(within(card('زينب علي')).getByRole('button', { name: 'للعائلة' })));
    expect(app.platform.urlLauncher.opened).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('opens the sheet afresh each time: boy and the main gate, nothing typed', async () => {
    const app = await openDashboard();
    await app.user.dblClick(screen.getByRole('button', { name: 'إضافة طالب' }));
    // The sheet opens once the press has painted; the second tap opened no other.
    await screen.findByRole('dialog');
    // A second sheet would appear a little later than the first. Without this pause the count of
    // one could be taken before it had the chance to show.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    // A function rather than a stored element: the sheet is closed and opened again below, and an
    // element kept from the first opening would no longer be in the page.
    const gate = () => within(sheet()).getByRole('combobox', { name: 'بوابة النزول والاستلام المعتمدة' });
    expect(within(gate()).getAllByRole('option').map((o) => o.textContent)).toEqual([
      MAIN_GATE,
      'بوابة البنين المخصصة',
      'بوابة البنات المخصصة',
      'البوابة الخلفية (قرب الساحة)',
    ]);

    // Moves the gender, the gate and the name away from their starting values. Only then can the
    // second opening show that they were reset rather than never changed.
    await app.user.click(within(sheet()).getByRole('button', { name: '👧 طالبة (بنات)' }));
    await app.user.selectOptions(gate(), 'البوابة الخلفية (قرب الساحة)');
    await app.user.type(within(sheet()).getByLabelText('اسم الطالب الكامل الرباعي'), 'مريم');
    expect(within(sheet()).getByRole('button', { name: '👧 طالبة (بنات)' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(sheet()).getByRole('button', { name: '👦 طالب (بنين)' })).toHaveAttribute('aria-pressed', 'false');
    expect(gate()).toHaveValue('البوابة الخلفية (قرب الساحة)');

    await app.user.click(within(sheet()).getByRole('button', { name: 'إغلاق' }));
    // The old sheet has to be gone before the next press; otherwise `findByRole` would be
    // satisfied by it and the checks would read the first opening again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await app.user.click(screen.getByRole('button', { name: 'إضافة طالب' }));
    await screen.findByRole('dialog');
    expect(within(sheet()).getByRole('button', { name: '👦 طالب (بنين)' })).toHaveAttribute('aria-pressed', 'true');
    expect(gate()).toHaveValue(MAIN_GATE);
    expect(within(sheet()).getByLabelText('اسم الطالب الكامل الرباعي')).toHaveValue('');
  });

  it('saves with every field empty: the sheet closes, the message shows on brand teal and the children stay two', async () => {
    const app = await openDashboard();
    await app.user.click(screen.getByRole('button', { name: 'إضافة طالب' }));
    await screen.findByRole('dialog');
    // The recording also spans the wait for the sheet to go, because the message comes only after
    // the sheet has reported its result. Comparing with a list of one proves that it is shown
    // once.
    const shown = await snackBarsDuring(async () => {
      await app.user.click(within(sheet()).getByRole('button', { name: ADD_CHILD_SAVE }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });
    expect(shown).toEqual([SAVED]);
    expect(await screen.findByText(SAVED, { selector: '.snack-bar' })).toHaveStyle({ background: colors.brandTeal });
    // The sheet's result adds no card: the two demonstration children remain.
    expect(screen.getAllByRole('article')).toHaveLength(2);
    expect(app.platform.urlLauncher.opened).toEqual([]);
  });

  it('closed any other way, the sheet says nothing', async () => {
    const app = await openDashboard();
    await app.user.click(screen.getByRole('button', { name: 'إضافة طالب' }));
    await screen.findByRole('dialog');
    const shown = await snackBarsDuring(async () => {
      // Escape stands for the ways of closing without saving; the screen must then stay silent,
      // unlike after the save button.
      await app.user.keyboard('{Escape}');
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    });
    expect(shown).toEqual([]);
  });

  it('Enter moves through the text fields, past the gate, to the save button', async () => {
    const app = await openDashboard();
    await app.user.click(screen.getByRole('button', { name: 'إضافة طالب' }));
    await screen.findByRole('dialog');
    const field = (label: string) => within(sheet()).getByLabelText(label);
    await app.user.click(field('اسم الطالب الكامل الرباعي'));
    // Each Enter must land on the next name in this list, starting from the pupil's name. The gate
    // is a select and is missing from the list, so an Enter that stopped there would fail the
    // focus check.
    for (const next of ['اسم المدرسة', 'الصف الدراسي', 'ملاحظات صحية أو حساسية (اختياري)']) {
      await app.user.keyboard('{Enter}');
      expect(field(next)).toHaveFocus();
    }
    await app.user.keyboard('{Enter}');
    // Finding the button inside the sheet also shows that the sheet is still open, so the Enter
    // that reached it has not pressed it.
    expect(within(sheet()).getByRole('button', { name: ADD_CHILD_SAVE })).toHaveFocus();
    // That Enter only moved the focus; the next one saves.
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('as the shell\'s tab it shows no back arrow; pushed as its own page over the shell it does, and goes back', async () => {
    const app = await renderApp('/home');
    // A tab's page is mounted on its first visit.
    await app.user.click(await screen.findByRole('tab', { name: 'أطفالي' }));
    await screen.findByRole('heading', { name: TITLE, hidden: true }, { timeout: 5000 });
    // Taking the surrounding `main` limits the next query to this page, so a back button elsewhere
    // in the shell cannot affect the result. `hidden: true` lets the queries also match elements
    // outside the accessibility tree.
    const tabPage = screen.getByRole('heading', { name: TITLE, hidden: true }).closest('main')!;
    expect(within(tabPage).queryByRole('button', { name: 'رجوع', hidden: true })).toBeNull();

    // The push comes from the test and not from a user event, so `act` is needed to let React
    // finish the update. `void` drops whatever the push returns, so the test does not wait on it.
    await act(async () => void app.router.push('/parent-dashboard'));
    // Without `hidden`, only a heading exposed to assistive technology matches. That singles out
    // the pushed page, although the tab's page carries the same title.
    const own = await screen.findByRole('heading', { name: TITLE });
    await app.user.click(within(own.closest('main')!).getByRole('button', { name: 'رجوع' }));
    expect(app.topRoute()).toBe('passengerHome');
  });
});
