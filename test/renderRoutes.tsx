import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import { Stack } from 'expo-router';
import { ExpoRoot } from 'expo-router/build/ExpoRoot';
import { store as routerStore } from 'expo-router/build/global-state/router-store';
import { getMockContext } from 'expo-router/testing-library';
import type { ComponentType, ReactNode } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qc } from '@/core/queryClient';
import { dismissToast, ToastHost } from '@/ui/kit/Toast';

/** A route that only says where the shopper landed. */
export function stub(name: string): ComponentType {
  return function Stub() {
    return <Text>{`${name} screen`}</Text>;
  };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 16 } };

function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <QueryClientProvider client={qc}>
        {children}
        <ToastHost above={50} />
      </QueryClientProvider>
    </SafeAreaProvider>
  );
}

/**
 * The given route files under a bare stack, on the app's own cache, opened at `url`: navigation runs through
 * expo-router itself, so a test reads where a press led from the router's own pathname. This is the testing
 * library's `renderRouter` without its fake timers: the screens talk to a real server, on the real clock.
 */
export function renderRoutes(routes: Record<string, ComponentType>, url: string) {
  dismissToast();
  process.env.EXPO_ROUTER_IMPORT_MODE = 'sync';
  const context = getMockContext({
    _layout: () => <Stack screenOptions={{ headerShown: false, animation: 'none' }} />,
    ...routes,
  });
  const result = render(<ExpoRoot context={context} location={url} />, { wrapper: Providers });
  return Object.assign(result, {
    getPathname: () => routerStore.getRouteInfo().pathname,
    getSearchParams: () => routerStore.getRouteInfo().params,
  });
}
