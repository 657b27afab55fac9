import { QueryClientProvider } from '@tanstack/react-query';
import { type Href, router, Stack, useGlobalSearchParams, usePathname } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { emptyCache, qc } from '@/core/queryClient';
import { useSession } from '@/core/session';
import { useLang } from '@/i18n/lang';
import { DialogHost } from '@/platform/dialog';
import { dirProps } from '@/platform/dirProps';
import { keepNativeSplash } from '@/platform/splash';
import { ToastHost } from '@/ui/kit/Toast';
import { C } from '@/ui/theme';

import { TAB_BAR_HEIGHT } from './BottomBar';
import { ErrorBoundary } from './ErrorBoundary';
import { Splash } from './Splash';
import { lockPhonesToPortrait, startUp } from './startup';

// Before the first frame: keep the native splash until our own one has taken over.
try {
  keepNativeSplash().catch(() => undefined);
} catch {
  // No native splash to hold.
}

/**
 * The crash screen replaces the navigator, which forgets its screens. This remembers the address
 * that was open when a failure was caught and gives a reset that empties the cache and opens it again.
 */
function useCrashReset() {
  const pathname = usePathname();
  const params = useGlobalSearchParams();
  const current = useRef<Href | null>(null);
  const atCrash = useRef<Href | null>(null);
  useEffect(() => {
    current.current = { pathname, params } as Href;
  }, [pathname, params]);
  // Caught before this draw's address is recorded: a screen that fails while opening gives the one it was opened from.
  const onCatch = useCallback(() => {
    atCrash.current = current.current;
  }, []);
  const onReset = useCallback(() => {
    emptyCache();
    const again = atCrash.current;
    // After the boundary has drawn its children again and the new navigator has mounted.
    if (again) setTimeout(() => router.replace(again), 0);
  }, []);
  return { onCatch, onReset };
}

/** The root of the screen tree: start-up, shared services, the layout direction and the stack. */
export default function RootLayout() {
  const [langReady, setLangReady] = useState(false);
  const [splashGone, setSplashGone] = useState(false);
  const sessionReady = useSession((s) => s.ready);
  const rtl = useLang((s) => s.rtl);
  const started = useRef(false);
  const crash = useCrashReset();

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    lockPhonesToPortrait();
    void startUp(() => setLangReady(true));
  }, []);

  const hideSplash = useCallback(() => setSplashGone(true), []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={qc}>
          <StatusBar style="dark" />
          <ErrorBoundary onReset={crash.onReset} onCatch={crash.onCatch}>
            <View style={[styles.fill, { direction: rtl ? 'rtl' : 'ltr' }]} {...dirProps(rtl)}>
              <Stack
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
              <ToastHost above={TAB_BAR_HEIGHT} />
              <DialogHost rtl={rtl} />
            </View>
          </ErrorBoundary>
          {!splashGone && <Splash done={langReady && sessionReady} onHidden={hideSplash} />}
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
