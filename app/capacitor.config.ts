import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'iq.velmora.app',
  appName: 'فيلمورا',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

export default config;
