import { useEffect } from 'react';

import { onForeground } from '@/platform/foreground';
import { useSession } from '@/state/session';
import { useStockAlerts } from '@/state/stockAlerts';
import { useWishlist } from '@/state/wishlist';

/**
 * The shop approves trade applications by hand, away from the app: back in the foreground, a signed-in
 * shopper's tier is read again, so new prices show without a restart; so are the wishlist and the stock
 * alerts, which another device may have changed meanwhile.
 */
export function useForegroundRecheck(): void {
  useEffect(
    () =>
      onForeground(() => {
        const { ready, token, recheckAccount } = useSession.getState();
        if (!ready || !token) return;
        // One read of the account serves the tier and both lists.
        const fresh = recheckAccount();
        void useWishlist.getState().refresh(fresh);
        void useStockAlerts.getState().refresh(fresh);
      }),
    [],
  );
}
