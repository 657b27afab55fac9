/** Unit, component and screen tests; the demo store's tests run under node's own runner. */
module.exports = {
  preset: 'jest-expo',
  // A fresh clone has no transform cache: a worker's first screen test compiles most of the app.
  testTimeout: 30000,
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setupAfterEnv.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.data/', '/demo-store/', '/bench/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@shopify/flash-list|react-native-reanimated|react-native-worklets|zustand|@tanstack|standard-navigation|p-limit|yocto-queue)',
  ],
};
