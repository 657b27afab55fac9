import { router } from 'expo-router';

import type { Order } from '@/api/types';
import { carriesVat } from '@/core/invoice';
import { useLang } from '@/i18n/lang';
import { Button } from '@/ui/kit';

/** The way from an order to its invoice: a tax invoice where VAT was charged, a plain one for an export. */
export function InvoiceButton({ order }: { order: Pick<Order, 'id' | 'status' | 'items'> }) {
  const t = useLang((s) => s.t);
  // A cancelled order was never supplied: there is nothing to invoice.
  if (order.status === 'canceled' || !order.items?.length) return null;
  const label = t(carriesVat(order) ? 'invoiceTax' : 'invoicePlain');
  return (
    <Button
      variant="ghost"
      label={`🧾 ${label}`}
      onPress={() => router.push(`/order/${encodeURIComponent(order.id)}/invoice`)}
    />
  );
}
