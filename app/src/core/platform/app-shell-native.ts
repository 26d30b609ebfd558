import { App as CapacitorApp } from '@capacitor/app';
import { locationFromUrl, type AppShell } from './app-shell';

/** The OS around the app in the phone apps: the launch link, later links and the back button. */
export function nativeAppShell(): AppShell {
  return {
    async launchLocation() {
      const launch = await CapacitorApp.getLaunchUrl();
      return launch?.url ? locationFromUrl(launch.url) : '/';
    },
    onOpenLocation(listener) {
      const handle = CapacitorApp.addListener('appUrlOpen', (event) => listener(locationFromUrl(event.url)));
      return () => void handle.then((h) => h.remove());
    },
    onBackButton(listener) {
      const handle = CapacitorApp.addListener('backButton', () => {
        if (!listener()) void CapacitorApp.exitApp();
      });
      return () => void handle.then((h) => h.remove());
    },
    exitApp: () => void CapacitorApp.exitApp(),
  };
}
