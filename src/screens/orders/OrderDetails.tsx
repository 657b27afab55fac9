/*
 * Turns one order into a card of titled parts: address, delivery method and payment. The parts are
 * first collected as plain titles and lines and only then rendered, in the order they were pushed,
 * so a part without data leaves neither a heading nor a divider behind. Names of payment ways come
 * from the provider table through wayText.
 */
import { StyleSheet, View } from 'react-native';

import type { Order } from '@/api/types';
import { PAY_PROVIDERS } from '@/core/payProviders';
import { countryName } from '@/i18n/countryText';
import { fill, useLang, type Lookup } from '@/i18n/lang';
import { money, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { useOwnDirection } from '@/screens/cart/texts';
import { CARD } from '@/ui/layout/page';
import { payWay, type PayWay } from './orderStatus';

// Named as the payment step names them, instalments with their number of parts.
function wayText(way: PayWay, t: Lookup): string {
  const provider = PAY_PROVIDERS.find((p) => p.name === way);
  // A way without an entry in the table is shown as it stands. A provider with a plan of 4 parts
  // gets 4 filled into its text; one without a plan passes 0.
  return provider ? fill(t(provider.paid), provider.plan?.parts ?? 0) : way;
}

/** Where the order goes, how it travels and for how much, and how it was paid; each part only when known. */
export function OrderDetails({ order }: { order: Order }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const own = useOwnDirection();

  const a = order.shipping_address;
  const name = [a?.first_name, a?.last_name].filter(Boolean).join(' ');
  const place = [a?.address_1, a?.city, a?.country_code ? countryName(a.country_code, lang) : null]
    .filter(Boolean)
    .join(', ');
  const method = order.shipping_methods?.[0];
  const way = payWay(order);

  const parts: { title: string; lines: string[] }[] = [];
  // A phone number alone does not make an address part; beside a name or place it becomes the last
  // line.
  if (a && (name || place))
    parts.push({ title: t('deliveryAddress'), lines: [name, place, a.phone ?? ''].filter(Boolean) });
  if (method?.name) {
    // Only an amount of exactly 0 reads as free; 30 gives a line such as "UAE Express · AED
    // 30.00".
    const price = method.amount === 0 ? t('shippingFree') : money(method.amount);
    parts.push({ title: t('deliveryMethod'), lines: [`${method.name} · ${price}`] });
  }
  if (way) parts.push({ title: t('payment'), lines: [wayText(way, t)] });
  if (parts.length === 0) return null;

  return (
    <View style={styles.card}>
      {parts.map((part, i) => (
        <View key={part.title} style={i > 0 && styles.next}>
          <Text variant="small" heading={2} style={styles.title}>
            {part.title}
          </Text>
          {part.lines.map((line) => (
            <Text variant="body" key={line} style={styles.line}>
              {own(line)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD, marginTop: S.lg },
  next: { marginTop: S.md, paddingTop: S.md, borderTopWidth: 1, borderTopColor: C.line },
  title: { fontWeight: '800', color: C.slate, letterSpacing: 0.4, marginBottom: 4 },
  line: { color: C.ink, lineHeight: 20 },
});
