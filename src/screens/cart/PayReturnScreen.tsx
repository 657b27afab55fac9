import { router } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { finishPaymentPage } from '@/platform/paymentPage';
import { Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/**
 * Where a provider's payment page sends the shopper. In the payment window of the web app it hands the address
 * to the checkout, which closes the window; on a device, or opened any other way, it only leads back to the
 * checkout, which reads the outcome itself: this page completes nothing and shows nothing as paid. Opened on a
 * fresh start (the app was gone while the shopper paid), it leads to the payment step of the remembered cart,
 * or to its order once the cart is read as paid. What the address says is not trusted: anyone can send a link.
 */
export default function PayReturnScreen() {
  const t = useLang((s) => s.t);
  useEffect(() => {
    if (finishPaymentPage()) return;
    if (router.canGoBack()) router.back();
    else router.replace('/checkout?step=payment');
  }, []);
  return (
    <View style={styles.screen}>
      <ActivityIndicator color={C.teal} accessibilityLabel={t('payReturning')} />
      <Text variant="lead" style={styles.text}>
        {t('payReturning')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: S.md, backgroundColor: C.bg },
  text: { color: C.slate },
});
