import type { ConfigContext, ExpoConfig } from 'expo/config';

import { assertSettings, buildProfile, linkPaths } from './src/core/settings.js';

// A malformed setting stops the build here, naming the setting, rather than failing at the first request.
assertSettings(process.env);

const profile = buildProfile(process.env);
// Set once the project is registered with the build service; without it there is no update server to ask.
const easProject = process.env.EAS_PROJECT_ID;
const BRAND = '#0B4C57';

type IntentFilter = NonNullable<NonNullable<ExpoConfig['android']>['intentFilters']>[number];

/** The shop's https pages that open in the app. Android verifies them against the site, so an http site gets none. */
function appLinks(site: string | undefined): IntentFilter[] {
  if (!site?.startsWith('https://')) return [];
  const { hostname: host, port } = new URL(site);
  const at = { scheme: 'https', host, ...(port ? { port } : {}) };
  const paths = linkPaths(process.env);
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      category: ['BROWSABLE', 'DEFAULT'],
      data: [
        { ...at, pathPrefix: `${paths.product}/` },
        { ...at, pathPrefix: `${paths.category}/` },
        { ...at, pathPrefix: `${paths.order}/` },
        { ...at, path: paths.resetPassword },
      ],
    },
  ];
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Ysmera',
  slug: 'ysmera',
  scheme: 'ysmera',
  version: '1.0.0',
  // Phones are locked to portrait at run time; tablets turn freely.
  orientation: 'default',
  userInterfaceStyle: 'light',
  icon: './assets/icon.png',
  android: {
    package: 'ae.ysmera.shop',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-monochrome.png',
      backgroundColor: BRAND,
    },
    intentFilters: appLinks(process.env.EXPO_PUBLIC_SITE),
    // The network, and the notices of stock alerts and order updates (asked at run time from Android 13):
    // no storage, overlay or vibration permissions.
    permissions: ['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
      // Only for notices scheduled ahead, which the app never makes: each is posted as it is found.
      'android.permission.RECEIVE_BOOT_COMPLETED',
    ],
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-router',
    'expo-localization',
    ['expo-splash-screen', { image: './assets/splash-icon.png', backgroundColor: BRAND, imageWidth: 160 }],
    'expo-secure-store',
    'expo-font',
    'expo-image',
    // The small icon of the app's notices: Android draws it in one colour, so the monochrome launcher layer.
    ['expo-notifications', { icon: './assets/adaptive-monochrome.png', color: BRAND }],
    // The development client's own link scheme belongs in development builds only.
    ['expo-dev-client', { addGeneratedScheme: profile === 'development' }],
    './plugins/withReleaseSigning',
  ],
  experiments: { typedRoutes: false },
  // Each build profile follows its own update channel.
  updates: easProject
    ? { enabled: true, url: `https://u.expo.dev/${easProject}`, requestHeaders: { 'expo-channel-name': profile } }
    : { enabled: false },
  runtimeVersion: { policy: 'appVersion' },
  extra: { ...config.extra, ...(easProject ? { eas: { projectId: easProject } } : {}) },
});
