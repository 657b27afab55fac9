/*
 * Draws one stock alert as a card, working out a single state from the alert, the product read for
 * it and whether that read is out of date. The state decides the wording, its colour and which
 * buttons appear: adding to the cart is offered only when the watched variant can be sold, and
 * removing is offered unless the product is still loading. Adding goes through the shared cart
 * hook and removing through the alerts store, and both report back with a toast.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { isSellable } from '@/api/stock';
import type { Product } from '@/api/types';
import type { StockAlert } from '@/core/stockAlerts';
import { productTitle } from '@/i18n/catalogueText';
import { fillIn, useLang } from '@/i18n/lang';
import { readerHidden } from '@/platform/readerHidden';
import { orderDate } from '@/screens/orders/orderRules';
import { useAddToCart } from '@/screens/product/useAddToCart';
import { useStockAlerts } from '@/state/stockAlerts';
import { px, rz } from '@/ui/image';
import { Button, Text, useToast } from '@/ui/kit';
import { C, ICON, R, S, SHADOW } from '@/ui/theme';

/**
 * The same number sizes the box and, through `px`, the thumbnail asked for, so the two change
 * together.
 */
const PICTURE = 72;

/**
 * 'gone' covers a missing product and also a product that no longer has the watched variant.
 */
type State = 'back' | 'out' | 'gone' | 'loading';

/**
 * 'loading' has no entry on purpose: that state must be ruled out before this table is indexed, as
 * `stateText` does.
 */
const STATE_TEXT = { back: 'alertBack', out: 'alertStillOut', gone: 'alertGone' } as const;

type Props = {
  alert: StockAlert;
  product: Product | null;
  /** The products read are of an earlier list: a product missing from them is not known to be gone. */
  stale?: boolean;
};

/**
 * One watched product or shade: its picture and name, whether it can be bought again, and what to do. The add
 * ends the alert, and the row with it.
 */
export function AlertRow({ alert, product, stale = false }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const toast = useToast();
  const toggle = useStockAlerts((s) => s.toggle);

  // The alert is tied to one variant, so another shade being in stock does not count. The optional
  // chaining also lets a missing variant list or an empty entry through as "not found".
  const variant = product?.variants?.find((v) => v?.id === alert.variant_id) ?? null;
  // The stale case has to come first. With no product and `stale` true the row is 'loading'; the
  // same missing product with `stale` false is 'gone'. A product that is present is judged at
  // once, even from an earlier read.
  const state: State =
    !product && stale ? 'loading' : !product || !variant ? 'gone' : isSellable(variant) ? 'back' : 'out';
  // Hooks must run on every render, so this one is called in all states and given the variant only
  // in 'back', the same condition that draws the add button.
  const cart = useAddToCart({
    variant: state === 'back' ? variant : null,
    quantity: 1,
    lift: 0,
    onBought: () => undefined,
    onAdded: () => toast({ text: t('added') }),
  });
  // A product whose variant has vanished keeps its own title here; the fallback wording is for a
  // row with no product at all.
  const title = product ? productTitle(product, lang) : t(state === 'loading' ? 'loading' : 'alertGone');
  const thumb = rz(product?.thumbnail, px(PICTURE));
  // The two handlers sit in one `then`, so the failure toast answers a rejected `toggle` and the
  // returned promise is settled either way. That is why the button can discard it with `void`.
  const onRemove = () =>
    toggle(alert).then(
      () => toast({ text: t('alertRemovedToast') }),
      () => toast({ text: t('alertFailed') }),
    );

  // Null while loading, which leaves the spoken label as the title alone. The inner views are
  // hidden from screen readers, so the label has to carry the state: "Gel, Back in stock".
  const stateText = state === 'loading' ? null : t(STATE_TEXT[state]);
  return (
    <View style={styles.card}>
      <Pressable
        accessibilityRole="link"
        accessibilityLabel={stateText ? `${title}, ${stateText}` : title}
        disabled={!product}
        onPress={() => product && router.push(`/product/${encodeURIComponent(product.handle)}`)}
        style={styles.opener}
      >
        <View style={styles.picture} {...readerHidden}>
          {thumb ? (
            <Image source={{ uri: thumb }} style={styles.image} contentFit="contain" accessibilityLabel={title} />
          ) : (
            <Text style={styles.noPhoto}>✦</Text>
          )}
        </View>
        <View style={styles.words} {...readerHidden}>
          <Text variant="body" writing="own" numberOfLines={2} style={styles.title}>
            {title}
          </Text>
          {product?.subtitle ? (
            <Text variant="small" writing="own" numberOfLines={1} style={styles.sub}>
              {product.subtitle}
            </Text>
          ) : null}
          {stateText ? (
            <Text variant="label" style={[styles.state, { color: state === 'back' ? C.okInk : C.errInk }]}>
              {state === 'back' ? `✓ ${stateText}` : stateText}
            </Text>
          ) : null}
          <Text variant="small" style={styles.sub}>
            {fillIn(t('alertSince'), { date: orderDate(alert.set_at, lang) })}
          </Text>
        </View>
      </Pressable>
      <View style={styles.actions}>
        {state === 'back' ? (
          <Button label={t('addToCart')} busy={cart.adding} onPress={cart.add} style={styles.action} />
        ) : null}
        {state === 'loading' ? null : (
          <Button variant="ghost" label={t('alertRemove')} onPress={() => void onRemove()} style={styles.action} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderRadius: R.lg,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.md,
    gap: S.md,
    ...SHADOW.card,
  },
  opener: { flexDirection: 'row', gap: S.md, alignItems: 'center' },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  image: { width: '100%', height: '100%' },
  noPhoto: { fontSize: ICON.lg, color: C.mutInk },
  words: { flex: 1, gap: 2 },
  title: { fontWeight: '700', color: C.ink },
  sub: { color: C.slate },
  state: { fontWeight: '700' },
  actions: { flexDirection: 'row', gap: S.sm, justifyContent: 'flex-end' },
  action: { minWidth: 120 },
});
