import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { setupDI } from './config/di';
import { AppRouter, SPLASH_LOCATION } from './config/routes';
import { bindBrowserHistory } from './core/navigation/browser-history';
import { firstLocation } from './core/navigation/location-matching';
import { platform } from './core/platform/platform';
import './styles/global.css';

export async function main(): Promise<void> {
  // Capacitor binds its plugins before this module runs; nothing else to prepare.
  await setupDI();

  const router = AppRouter.router;
  const shell = platform.appShell;
  router.go(firstLocation(await shell.launchLocation(), SPLASH_LOCATION));
  bindBrowserHistory(router);
  // Android's back button pops; at the root it leaves the app.
  shell.onBackButton(() => {
    if (!router.canPop()) return false;
    router.pop();
    return true;
  });
  shell.onOpenLocation((location) => router.go(location));

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
}

void main();
