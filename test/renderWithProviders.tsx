import { QueryClientProvider } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { qc } from '@/core/queryClient';
import { dismissToast, ToastHost } from '@/ui/kit/Toast';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

/**
 * Renders with the app's providers: the app's own query cache (emptied after each test by test/setupAfterEnv.ts),
 * fixed safe-area insets (or the given ones) and the toast host, so that a toast shows as it would in the app.
 */
export function renderWithProviders(
  ui: ReactElement,
  options: RenderOptions & { insets?: Partial<typeof METRICS.insets> } = {},
) {
  const { insets, ...rest } = options;
  // A toast of the previous test is no part of this one.
  dismissToast();
  const metrics = insets ? { ...METRICS, insets: { ...METRICS.insets, ...insets } } : METRICS;
  function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={metrics}>
        <QueryClientProvider client={qc}>
          {children}
          <ToastHost above={50} />
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  }
  return { client: qc, ...render(ui, { wrapper: Providers, ...rest }) };
}
