import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { chatWith } from '@/core/supportChat';
import { useLang } from '@/i18n/lang';
import { orderRef } from '@/i18n/orderText';
import { openUrl } from '@/platform/openUrl';
import { afterOrderAction, returnableUnits } from '@/screens/returns/returnRules';
import { Body, Button, useToast } from '@/ui/kit';
import { CARD } from '@/ui/layout/page';
import { S } from '@/ui/theme';

/**
 * What the shopper can do about a placed order: before anything has shipped, ask the shop to cancel it, which
 * the shop confirms in the support chat (the store API has no cancellation of its own); once something has
 * shipped, send items back.
 */
export function AfterOrder({ order }: { order: Order }) {
  const t = useLang((s) => s.t);
  const toast = useToast();
  const action = afterOrderAction(order);

  if (action === 'cancel') {
    const ask = async () => {
      const opened = await openUrl(chatWith(t('cancelMessage').replace('{number}', orderRef(order.display_id))));
      if (!opened) toast({ text: t('chatFailed') });
    };
    return (
      <View style={styles.card}>
        <Body>{t('cancelNote')}</Body>
        <Button variant="ghost" label={t('askCancel')} onPress={() => void ask()} />
      </View>
    );
  }
  if (action === 'return' && (order.items ?? []).some((l) => returnableUnits(l) > 0)) {
    return (
      <Button
        variant="gold"
        label={t('requestReturn')}
        onPress={() => router.push({ pathname: '/order/[id]/return', params: { id: order.id } })}
      />
    );
  }
  return null;
}

const styles = StyleSheet.create({
  card: { ...CARD, gap: S.md },
});
