import { Stack } from 'expo-router';

/** The root stack: the tab group and the pushed screens, without headers. */
export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
