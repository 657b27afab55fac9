import { type Href, Link, router, useFocusEffect, useIsFocused } from 'expo-router';
import { useCallback, useRef, useState, type ReactNode } from 'react';

import { emptyCache } from '@/core/queryClient';
import { FreezeHidden } from '@/platform/freeze';
import { takeSystemBack } from '@/platform/systemBack';
import { BackSlot } from '@/ui/BackBar';

import { ErrorBoundary } from './ErrorBoundary';

/** A second failure of an address reopened after a crash, this soon after, sends the shopper home instead. */
const CRASH_AGAIN_MS = 30000;

/** The address of a route as the navigator names it ("product/[handle]", a tab's "index"), with its parameters. */
function addressOf(route: { name: string; params?: object }): string {
  const pattern = route.name.replace(/(^|\/)index$/, '');
  return Link.resolveHref({ pathname: `/${pattern}`, params: route.params ?? {} } as Href);
}

// The address last reopened from a crash screen, and when: shared by every screen's guard.
let reopened: { address: string; at: number } | null = null;

/** Forgets the last reopened address, for tests that start afresh. */
export function resetCrashMemoryForTests(): void {
  reopened = null;
}

function goHome() {
  if (router.canDismiss()) router.dismissAll();
  router.navigate('/');
}

/**
 * While its screen is in front, the system's back does what the screen's back control does (a checkout steps
 * back, a page opened from a link goes home); a screen without one leaves it to the navigator.
 */
function SystemBackScope({ children }: { children: ReactNode }) {
  const slot = useRef<(() => void) | null>(null);
  const leave = useCallback((action: () => void) => {
    slot.current = action;
    return () => {
      if (slot.current === action) slot.current = null;
    };
  }, []);
  useFocusEffect(
    useCallback(
      () =>
        takeSystemBack(() => {
          if (!slot.current) return false;
          slot.current();
          return true;
        }),
      [],
    ),
  );
  return <BackSlot.Provider value={leave}>{children}</BackSlot.Provider>;
}

/**
 * The crash boundary of one screen of the stack. The navigator around it stays, so the address bar and the
 * way back still belong to the screen that failed. The reset empties the cache and draws the screen again,
 * once: when the same address fails again soon after, the reset leads home instead, and the crash screen
 * says so. A screen out of view does not draw (in a browser).
 */
export function ScreenGuard({ route, children }: { route: { name: string; params?: object }; children: ReactNode }) {
  const [toHome, setToHome] = useState(false);
  const address = addressOf(route);
  const focused = useIsFocused();

  const onCatch = useCallback(() => {
    const last = reopened;
    setToHome(last !== null && last.address === address && Date.now() - last.at < CRASH_AGAIN_MS);
  }, [address]);

  const onReset = useCallback(() => {
    emptyCache();
    setToHome(false);
    if (toHome) {
      reopened = null;
      // After the boundary has drawn the screen again, which the way home then takes away.
      setTimeout(goHome, 0);
    } else {
      reopened = { address, at: Date.now() };
    }
  }, [address, toHome]);

  return (
    <SystemBackScope>
      <ErrorBoundary onCatch={onCatch} onReset={onReset} resetsHome={toHome}>
        <FreezeHidden frozen={!focused}>{children}</FreezeHidden>
      </ErrorBoundary>
    </SystemBackScope>
  );
}
