/*
 * Draws the tab navigator with its header off and every title taken from the language store.
 */
import { Tabs } from 'expo-router';

import { useLang } from '@/i18n/lang';

import { BottomBar } from './BottomBar';

/**
 * Made once outside the component, so each render hands the navigator the same function.
 */
const bar = () => <BottomBar />;

/** The four tabs under the app's own bottom bar. */
export default function TabsLayout() {
  const t = useLang((s) => s.t);
  return (
    <Tabs screenOptions={{ headerShown: false }} tabBar={bar}>
      <Tabs.Screen name="index" options={{ title: t('home') }} />
      <Tabs.Screen name="categories" options={{ title: t('categories') }} />
      <Tabs.Screen name="cart" options={{ title: t('cart') }} />
      <Tabs.Screen name="account" options={{ title: t('account') }} />
    </Tabs>
  );
}
