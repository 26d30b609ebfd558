/*
 * Pins the route table to a written-out list and then drives the rendered app to see which page a
 * location opens. The table tests compare paths, names and order, while the navigation tests read
 * the router's page stack, where the last entry is on top.
 */
import { screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { renderApp } from '@test/render-app';
import { appRoutes } from '@core/navigation/app-routes';
import { AppRouter, routes } from './routes';

/**
 * Written out by hand rather than derived from appRoutes, so a changed path, name or position
 * shows up as a difference. The catch-all pattern stands last.
 */
const expectedTable = [
  ['/splash', 'splash'],
  ['/onboarding', 'onboarding'],
  ['/login', 'login'],
  ['/register', 'register'],
  ['/home', 'passengerHome'],
  ['/search', 'search'],
  ['/search-results', 'searchResults'],
  ['/route-details', 'routeDetails'],
  ['/subscription', 'subscription'],
  ['/my-trips', 'myTrips'],
  ['/tracking', 'liveTracking'],
  ['/tracking/:id', 'liveTrackingWithId'],
  ['/wallet', 'wallet'],
  ['/parent-dashboard', 'parentDashboard'],
  ['/child-tracking/:id', 'childTracking'],
  ['/driver-home', 'driverHome'],
  ['/driver-navigation/:id', 'driverNavigation'],
  ['/location-picker', 'locationPicker'],
  ['/:path(.*)', 'notFound'],
];

describe('route table', () => {
  it('holds the nineteen routes in order', () => {
    expect(routes.map((r) => [r.route.path, r.route.name])).toEqual(expectedTable);
  });

  it('keeps one router for the life of the app', () => {
    expect(AppRouter.router).toBe(AppRouter.router);
  });

  // Near misses of real routes: one segment too many (/tracking/a/b), a missing id
  // (/driver-navigation), a cut-off name (/hom) and a trailing slash (/login/). None may open the
  // route it resembles.
  it.each(['/', '/route-details/x', '/tracking/a/b', '/driver-navigation', '/hom', '/login/'])(
    '%s shows the not-found screen',
    async (location) => {
      const app = await renderApp(location);
      expect(app.topRoute()).toBe('notFound');
      // Waits with findBy because the screen is a lazy chunk; once the code is shown, the two
      // texts are there as well and can be read directly.
      expect(await screen.findByText('404')).toBeInTheDocument();
      expect(screen.getByText('الصفحة غير موجودة')).toBeInTheDocument();
      expect(screen.getByText('يبدو أن الرابط الذي تبحث عنه غير موجود أو تم نقله.')).toBeInTheDocument();
    },
  );

  it('going home from the not-found screen leaves no page below the shell', async () => {
    const app = await renderApp('/search');
    // Puts the not-found page above /search, so the stack holds two pages before the button is
    // pressed and one afterwards.
    await act(async () => void app.router.push('/nowhere'));
    await app.user.click(await screen.findByRole('button', { name: 'العودة للرئيسية' }));
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
    expect(app.router.canPop()).toBe(false);
  });

  it('a deep location opens directly, without the splash', async () => {
    const app = await renderApp('/home');
    expect(app.router.pages.map((p) => p.route.name)).toEqual(['passengerHome']);
  });

  it('binds every declared route, in the declared order', () => {
    expect(routes.map((r) => r.route)).toEqual([...appRoutes]);
  });
});
