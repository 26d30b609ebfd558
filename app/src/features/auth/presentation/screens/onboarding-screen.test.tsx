/*
 * Tests the main button twice: first its rules as plain functions, then the rendered screen,
 * walked by clicks to the login route. The helpers look the elements up afresh on each call, so
 * they can be used again after a page change.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { renderApp } from '@test/render-app';
import { mainButtonAction, mainButtonLabel, ONBOARDING_PAGES } from './onboarding-screen-pages';

describe('main button rules', () => {
  it.each([
    { page: 0, label: 'التالي', action: { kind: 'slide', to: 1 } },
    { page: 1, label: 'التالي', action: { kind: 'slide', to: 2 } },
    { page: 2, label: 'ابدأ الآن 🚀', action: { kind: 'leave', location: '/login' } },
  ])('page $page', ({ page, label, action }) => {
    expect(mainButtonLabel(page)).toBe(label);
    expect(mainButtonAction(page)).toEqual(action);
  });
});

async function openOnboarding() {
  const app = await renderApp('/onboarding');
  await act(async () => {
    // Lets dynamic imports started by the render finish, inside act so that the updates they cause
    // are applied before a test queries the screen.
    await vi.dynamicImportSettled();
  });
  return app;
}

/**
 * Matches either label, so the same lookup works on each page; the skip button's text fits
 * neither.
 */
const mainButton = () => screen.getByRole('button', { name: /التالي|ابدأ الآن 🚀/ });
/**
 * Gives a zero-based index, or -1 when no marker is active. The markers are hidden from
 * accessibility queries, hence the lookup by class.
 */
const activeMarker = (container: HTMLElement) =>
  [...container.querySelectorAll('.onboarding__marker')].findIndex((m) => m.getAttribute('data-active') === 'true');

describe('OnboardingScreen', () => {
  it('shows the three pages with their badges, titles and subtitles', async () => {
    await openOnboarding();
    // The pages are all in the document at once, so their texts are found without swiping.
    for (const page of ONBOARDING_PAGES) {
      expect(screen.getByRole('heading', { name: page.title })).toBeInTheDocument();
      expect(screen.getByText(page.subtitle)).toBeInTheDocument();
      expect(screen.getByText(page.badge)).toBeInTheDocument();
    }
    expect(mainButton()).toHaveTextContent('التالي');
  });

  it('"تخطي" on page 1 goes straight to the login screen, leaving nothing below', async () => {
    const app = await openOnboarding();
    await app.user.click(screen.getByRole('button', { name: 'تخطي' }));
    // Comparing the whole stack, not just the top route, catches a login screen pushed over
    // onboarding.
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['login']);
  });

  it('the button walks the pages, then leaves for the login screen from the last one', async () => {
    const app = await openOnboarding();
    await app.user.click(mainButton());
    // The page index changes only once the page view reports it. Clicking again before that would
    // ask for page 1 a second time.
    await waitFor(() => expect(activeMarker(app.container)).toBe(1));
    expect(mainButton()).toHaveTextContent('التالي');
    expect(app.topRoute()).toBe('onboarding');

    await app.user.click(mainButton());
    await waitFor(() => expect(mainButton()).toHaveTextContent('ابدأ الآن 🚀'));
    // No wait is needed here: label and marker come from the same state, and the label has already
    // changed.
    expect(activeMarker(app.container)).toBe(2);

    await app.user.click(mainButton());
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['login']);
  });
});
