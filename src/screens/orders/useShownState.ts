import { useEffect } from 'react';

import type { Order } from '@/api/types';
import { useDeviceOrders } from '@/state/deviceOrders';

import { orderState } from './orderStatus';

/** Notes the state an order is shown in, for an order the device keeps: it is the last one the shopper saw. */
export function useShownState(order: Order | undefined) {
  const seen = useDeviceOrders((s) => s.seen);
  const id = order?.id;
  const state = order ? orderState(order) : null;
  useEffect(() => {
    if (id && state) seen(id, state).catch(() => undefined);
  }, [id, state, seen]);
}
