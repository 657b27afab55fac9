import { QueryClientProvider } from '@tanstack/react-query';
import { router, Stack } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyCache, qc } from '@/core/queryClient';
import { useLang } from '@/i18n/lang';
import { dirProps, dirStyle } from '@/platform/dirProps';
import { GestureRoot } from '@/platform/gestureRoot';
import { setPageLang } from '@/platform/pageLang';
import { firstViewDrawn } from '@/platform/idleChunk';
import { keepNativeSplash } from '@/platform/splash';
import { useSession } from '@/state/session';
import { DialogHost } from '@/ui/kit/DialogHost';
import { ToastHost } from '@/ui/kit/Toast';
import { TAB_BAR_HEIGHT } from '@/ui/layout/BottomBar';
import { C } from '@/ui/theme';

import { useForegroundRecheck } from './accountRecheck';
import { ErrorBoundary } from './ErrorBoundary';
import { useNoticeWatch } from './noticeWatch';
import { PaidOrderLanding } from './PaidOrderLanding';
import { ScreenGuard } from './ScreenGuard';
import { Splash } from './Splash';
import { lockPhonesToPortrait, startUp } from './startup';

// Before the first frame: keep the native splash until our own one has taken over.
try {
  keepNativeSplash().catch(() => undefined);
} catch {
  // No native splash to hold.
}

/** Anything that fails outside a screen's own guard: the reset empties the cache and opens the home tab. */
function resetToHome() {
  emptyCache();
  // After the boundary has drawn its children again and the new navigator has mounted.
  setTimeout(() => router.replace('/'), 0);
}

// Every screen of the stack has its own crash boundary.
const guarded = ({ route, children }: { route: { name: string; params?: object }; children: ReactElement }) => (
  <ScreenGuard route={route}>{children}</ScreenGuard>
);

/** The root of the screen tree: start-up, shared services, the layout direction and the stack. */
export default function RootLayout() {
  const [langReady, setLangReady] = useState(false);
  const [splashGone, setSplashGone] = useState(false);
  const sessionReady = useSession((s) => s.ready);
  const rtl = useLang((s) => s.rtl);
  const lang = useLang((s) => s.lang);
  const started = useRef(false);
  useForegroundRecheck();
  useNoticeWatch();

  useEffect(() => setPageLang(lang === 'ar' ? 'ar' : 'en', rtl), [lang, rtl]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    lockPhonesToPortrait();
    void startUp(() => setLangReady(true));
  }, []);

  const hideSplash = useCallback(() => {
    setSplashGone(true);
    firstViewDrawn();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={qc}>
          <StatusBar style="dark" />
          <ErrorBoundary onReset={resetToHome}>
            <View style={[styles.fill, dirStyle(rtl ? 'rtl' : 'ltr')]} {...dirProps(rtl)}>
              <Stack
                screenLayout={guarded}
                screenOptions={{
                  headerShown: false,
                  contentStyle: { backgroundColor: C.bg },
                  animation: 'slide_from_right',
                }}
              >
                <Stack.Screen name="(tabs)" />
                <Stack.Screen name="product/[handle]" />
                <Stack.Screen name="category/[handle]" />
                <Stack.Screen name="search" />
                <Stack.Screen name="checkout" options={{ animation: 'slide_from_bottom' }} />
                <Stack.Screen name="order/[id]" />
              </Stack>
              <PaidOrderLanding />
              <ToastHost above={TAB_BAR_HEIGHT} />
              <DialogHost />
            </View>
          </ErrorBoundary>
          {!splashGone && <Splash done={langReady && sessionReady} onHidden={hideSplash} />}
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
