import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertSettings } from './src/core/settings.js';

// A malformed setting stops the build here, naming the setting, rather than failing at the first request.
assertSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ysmera',
  slug: 'ysmera',
  scheme: 'ysmera',
  version: '1.0.0',
  // Phones are locked to portrait at run time; tablets turn freely.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/splash-icon.png',
  android: {
    package: 'ae.ysmera.shop',
    adaptiveIcon: { foregroundImage: './assets/splash-icon.png', backgroundColor: '#0B4C57' },
    // Only the network: no storage, overlay or vibration permissions.
    permissions: ['android.permission.INTERNET'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-router',
    'expo-localization',
    ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: '#0B4C57', imageWidth: 160 }],
    'expo-secure-store',
    'expo-font',
    'expo-image',
  ],
  experiments: { typedRoutes: false },
  updates: { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
});
