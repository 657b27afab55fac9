/*
 * Sums up the order before it is placed: a card with the cart's lines, then one block each for the
 * address and the delivery. All of it comes from props and nothing is stored here. Each block's
 * "Change" calls onChange with the step to go back to, and busy disables both. With no delivery
 * chosen, its block still stands with the title and "Change" but no text, so the way back remains.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Address, LineItem } from '@/api/types';
import { countryName } from '@/i18n/countryText';
import { useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { money, SectionHeader, Text } from '@/ui/kit';
import { C, R, S, touchSlop } from '@/ui/theme';

import type { Step } from './checkoutRules';
import { useOwnDirection } from './texts';

/**
 * Used for the frame's sides and for the size of picture asked for, so both follow one number.
 */
const THUMB = 48;

type Props = {
  /**
   * The amount beside each line is worked out here as unit price times quantity: 25 with a
   * quantity of 3 shows 75. A missing price or quantity counts as 0, so the product is never NaN
   * for want of one.
   */
  lines: readonly LineItem[];
  /**
   * May be absent or half filled; the parts that are missing are left out of the text.
   */
  address: Partial<Address> | null | undefined;
  /** The delivery chosen and what it costs; null while it has no price. */
  delivery: { name: string; price: number | null } | null;
  busy: boolean;
  /**
   * Called with 'address' or 'delivery', the step whose block was pressed.
   */
  onChange: (step: Step) => void;
};

/** What the order will be, above "Place order": its lines, where it goes and how, each with a way back to change it. */
export function OrderReview({ lines, address, delivery, busy, onChange }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // Applied to text that comes from the data, such as titles, names and addresses, but not to the
  // words from t.
  const own = useOwnDirection();
  // Street, city and country in one line. Empty and missing parts are dropped before joining, so
  // no stray commas appear: "Villa 4" and "Dubai" without a country code give "Villa 4, Dubai".
  // The code is checked first, so countryName is not called without one.
  const place = [
    address?.address_1,
    address?.city,
    address?.country_code ? countryName(address.country_code, lang) : '',
  ]
    .filter(Boolean)
    .join(', ');
  // Joined the same way, so a first name alone carries no trailing space. With neither name this
  // is an empty string, which the address block then filters out instead of showing a blank row.
  const name = [address?.first_name, address?.last_name].filter(Boolean).join(' ');
  return (
    <View>
      <SectionHeader title={t('reviewTitle')} style={styles.heading} />
      <View style={styles.card}>
        {lines.map((l) => {
          // When this comes out empty the image is skipped but its frame stays, which keeps the
          // titles of all lines in one column.
          const thumb = rz(l.thumbnail, px(THUMB));
          return (
            <View key={l.id} style={styles.line}>
              <View style={styles.frame}>
                {thumb ? (
                  <Image source={{ uri: thumb }} accessibilityLabel="" style={styles.image} contentFit="contain" />
                ) : null}
              </View>
              <View style={styles.lineBody}>
                <Text variant="label" numberOfLines={2} style={styles.title}>
                  {own(l.title)}
                </Text>
                {/* The variant's own name: a shade, a size or a set. */}
                {l.variant_title && l.variant_title !== 'Default' ? (
                  <Text variant="small" style={styles.muted}>
                    {own(l.variant_title)}
                  </Text>
                ) : null}
                <Text variant="small" style={styles.muted}>{`${t('quantity')}: ${l.quantity}`}</Text>
              </View>
              <Text variant="label" style={styles.price}>
                {money((l.unit_price ?? 0) * (l.quantity ?? 0))}
              </Text>
            </View>
          );
        })}
      </View>
      <Chosen
        title={t('deliveryAddress')}
        lines={[name, place, address?.phone ?? ''].filter(Boolean).map(own)}
        change={t('reviewChangeAddress')}
        busy={busy}
        onChange={() => onChange('address')}
      />
      <Chosen
        title={t('deliveryMethod')}
        lines={
          delivery
            ? [`${own(delivery.name)} · ${delivery.price === 0 ? t('shippingFree') : money(delivery.price)}`]
            : []
        }
        change={t('reviewChangeDelivery')}
        busy={busy}
        onChange={() => onChange('delivery')}
      />
    </View>
  );
}

/** One choice of an earlier step, with "Change" taking the shopper back to it. */
function Chosen(props: { title: string; lines: string[]; change: string; busy: boolean; onChange: () => void }) {
  // Needed only for the short word on the button. The spoken label is props.change, which says
  // what will be changed, since both blocks show the same short word.
  const t = useLang((s) => s.t);
  return (
    <View style={[styles.card, styles.chosen]}>
      <View style={styles.chosenBody}>
        <Text variant="label" style={styles.chosenTitle}>
          {props.title}
        </Text>
        {props.lines.map((line) => (
          <Text key={line} variant="small" style={styles.muted}>
            {line}
          </Text>
        ))}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.change}
        disabled={props.busy}
        hitSlop={touchSlop(40, 72)}
        onPress={props.onChange}
        style={({ pressed }) => [styles.change, (pressed || props.busy) && styles.dim]}
      >
        <Text variant="label" style={styles.changeText}>
          {t('reviewChange')}
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * THUMB sizes the frame here, so it has to be declared above. The minHeight of 40 in change is the
 * same 40 handed to touchSlop in Chosen; change one with the other, or the touch area no longer
 * fits the button.
 */
const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.sm },
  card: {
    padding: S.md,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    backgroundColor: C.card,
    gap: S.sm,
  },
  line: { flexDirection: 'row', alignItems: 'center', gap: S.md },
  frame: { width: THUMB, height: THUMB, borderRadius: R.sm, backgroundColor: C.bg, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  lineBody: { flex: 1, gap: 2 },
  title: { color: C.text, fontWeight: '600' },
  muted: { color: C.slate },
  price: { fontWeight: '700', color: C.ink },
  chosen: { marginTop: S.sm, flexDirection: 'row', alignItems: 'center' },
  chosenBody: { flex: 1, gap: 2 },
  chosenTitle: { fontWeight: '700', color: C.ink },
  change: {
    minHeight: 40,
    paddingHorizontal: S.md,
    justifyContent: 'center',
    borderRadius: R.md,
    borderWidth: 1.5,
    borderColor: C.teal,
  },
  changeText: { color: C.tealInk, fontWeight: '700' },
  dim: { opacity: 0.6 },
});
