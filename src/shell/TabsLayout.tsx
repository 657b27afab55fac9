import { Tabs, useIsFocused } from 'expo-router';
import type { ReactElement } from 'react';

import { useLang } from '@/i18n/lang';
import { FreezeHidden } from '@/platform/freeze';

import { BottomBar } from '@/ui/layout/BottomBar';

/**
 * Made once outside the component, so each render hands the navigator the same function.
 */
const bar = () => <BottomBar />;

function InView({ children }: { children: ReactElement }) {
  return <FreezeHidden frozen={!useIsFocused()}>{children}</FreezeHidden>;
}

// A tab out of view does not draw (in a browser).
const inView = ({ children }: { children: ReactElement }) => <InView>{children}</InView>;

/** The four tabs under the app's own bottom bar. */
export default function TabsLayout() {
  const t = useLang((s) => s.t);
  return (
    <Tabs screenOptions={{ headerShown: false }} screenLayout={inView} tabBar={bar}>
      <Tabs.Screen name="index" options={{ title: t('home') }} />
      <Tabs.Screen name="categories" options={{ title: t('categories') }} />
      <Tabs.Screen name="cart" options={{ title: t('cart') }} />
      <Tabs.Screen name="account" options={{ title: t('account') }} />
    </Tabs>
  );
}
