import { useEffect } from 'react';

import { orderState } from '@/api/orderState';
import type { Order } from '@/api/types';
import { useDeviceOrders } from '@/state/deviceOrders';
import { orderShown } from '@/state/notices';

/** Notes the state an order is shown in: it is the last one the shopper saw, and no notice tells it again. */
export function useShownState(order: Order | undefined) {
  const seen = useDeviceOrders((s) => s.seen);
  const id = order?.id;
  const state = order ? orderState(order) : null;
  useEffect(() => {
    if (!id || !state) return;
    seen(id, state).catch(() => undefined);
    orderShown(id, state).catch(() => undefined);
  }, [id, state, seen]);
}
