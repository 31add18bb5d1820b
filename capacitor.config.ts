/*
 * Points Capacitor at the built web app and sets plugin options; the splash screen stays until
 * code hides it.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.tavrin.marrowby',
  appName: 'Marrowby',
  webDir: 'dist/marrowby/browser',
  android: { allowMixedContent: true },
  plugins: {
    SplashScreen: { launchAutoHide: false },
    LocalNotifications: { smallIcon: 'ic_stat_icon_config_sample', iconColor: '#1a237e' },
  },
};

export default config;
