import type { CapacitorConfig } from '@capacitor/cli';
import { colors } from './src/core/theme/colors';

const config: CapacitorConfig = {
  appId: 'iq.velmora.app',
  appName: 'فيلمورا',
  webDir: 'dist',
  // The web view's colour before the page paints: the splash's, never white.
  backgroundColor: colors.deepTeal,
  // Plain-http calls from the https page stay blocked; debug builds lift it in MainActivity.
  android: { allowMixedContent: false },
};

export default config;
