import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import { setupDI } from './config/di';
import { preloadPageScreen } from './config/lazy-screen';
import { AppRouter } from './config/routes';
import { startNavigation } from './config/start-navigation';
import { startOfflineWorker, wantsOfflineWorker } from './core/platform/offline-worker';
import { platform } from './core/platform/platform';
import './styles/global.css';

export async function main(): Promise<void> {
  // Capacitor binds its plugins before this module runs; nothing else to prepare.
  await setupDI();
  const router = AppRouter.router;
  await startNavigation(router, platform.appShell);
  // The first page then renders whole at once, with no loading frame before it.
  await preloadPageScreen(router.top);
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App router={router} />
    </StrictMode>,
  );
  // Kept for use without a network; registered only once the first screen has painted.
  if (wantsOfflineWorker()) void startOfflineWorker();
}

void main();
