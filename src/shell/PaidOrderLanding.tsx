import { router, usePathname } from 'expo-router';
import { useEffect } from 'react';

import type { Order } from '@/api/types';
import { useDeviceOrders } from '@/state/deviceOrders';
import { useSession } from '@/state/session';

/**
 * The order's page as it opens right after the order was placed. The number goes along, so the confirmation can
 * name the order even if reading it fails.
 */
export function confirmationPath(order: Order): string {
  const no = typeof order.display_id === 'number' ? `&no=${order.display_id}` : '';
  return `/order/${encodeURIComponent(order.id)}?placed=1${no}`;
}

/**
 * Leads the shopper, once, to the order a remembered cart became behind the app's back, wherever the app stands;
 * the cart is forgotten only once the order is on show, so a guest, who has no order list, cannot lose it.
 */
export function PaidOrderLanding() {
  const paid = useSession((s) => s.paidOrder);
  const here = usePathname();

  useEffect(() => {
    if (!paid) return;
    void useDeviceOrders.getState().keep(paid.order, paid.cartId, !!useSession.getState().token);
    if (here !== `/order/${paid.order.id}`) {
      const path = confirmationPath(paid.order);
      // In place of the checkout, whose cart this was: back from the confirmation leads to what came before it.
      if (here.startsWith('/checkout')) router.replace(path);
      else router.push(path);
    }
    // Taken off at once, so this leads there only once.
    useSession
      .getState()
      .orderShown(paid.cartId)
      .catch(() => undefined);
  }, [paid, here]);

  return null;
}
