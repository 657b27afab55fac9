import { useEffect } from 'react';

import { onForeground } from '@/platform/foreground';
import { useSession } from '@/state/session';

/**
 * The shop approves trade applications by hand, away from the app: back in the foreground, a signed-in
 * shopper's tier is read again, so new prices show without a restart.
 */
export function useForegroundRecheck(): void {
  useEffect(
    () =>
      onForeground(() => {
        const { ready, token, recheckAccount } = useSession.getState();
        if (ready && token) void recheckAccount();
      }),
    [],
  );
}
