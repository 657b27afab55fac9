/*
 * Lists the delivery options as radio rows and ends with the button to payment. It keeps no state:
 * a press goes out through onChoose, and a row shows as checked only once the parent passes that
 * id back as chosen. An empty list puts a short text in place of the rows.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Body, Button, money, SectionHeader, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import type { PricedOption } from './checkoutRules';
import { RadioRow } from './RadioRow';

type Props = {
  options: readonly PricedOption[];
  /**
   * Null until an option is picked, which keeps the button to payment disabled.
   */
  chosen: string | null;
  onChoose: (id: string) => void;
  busy: boolean;
  onNext: () => void;
};

/** The second step: the cart's delivery options with their prices, one of them chosen. */
export function DeliveryBlock({ options, chosen, onChoose, busy, onNext }: Props) {
  const t = useLang((s) => s.t);
  return (
    <View>
      <SectionHeader title={t('deliveryMethod')} style={styles.heading} />
      {options.length === 0 ? <Body>{t('nothingHere')}</Body> : null}
      {options.map((o) => {
        // Only an exact 0 reads as free; any other value goes through money. The same words serve
        // the row's end and its spoken label.
        const price = o.priced === 0 ? t('shippingFree') : money(o.priced);
        return (
          <RadioRow
            key={o.id}
            label={o.name}
            a11yLabel={`${o.name}, ${price}`}
            checked={o.id === chosen}
            onPress={() => onChoose(o.id)}
            end={
              <Text variant="body" style={[styles.price, o.priced === 0 && styles.free]}>
                {price}
              </Text>
            }
          />
        );
      })}
      <Button label={t('payment')} busy={busy} disabled={chosen === null} onPress={onNext} style={styles.next} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.md },
  price: { fontWeight: '800', color: C.ink },
  free: { color: C.okInk },
  next: { marginTop: S.xl },
});
