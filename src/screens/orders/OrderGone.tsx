import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';
import { Empty } from '@/ui/kit';

/** An order id the store does not know (an old or mistyped link): no failure to try again, only the ways on. */
export function OrderGone() {
  const t = useLang((s) => s.t);
  return (
    <Empty
      title={t('orderGoneTitle')}
      body={t('orderGoneBody')}
      cta={t('myOrders')}
      onCta={() => router.replace('/orders')}
      alt={t('backHome')}
      onAlt={() => router.replace('/(tabs)')}
    />
  );
}
