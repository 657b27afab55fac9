import { Image } from 'expo-image';
import { router } from 'expo-router';
import { memo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { money } from '@/core/money';
import { readerHidden } from '@/platform/readerHidden';
import { isSellable } from '@/api/stock';
import type { Product, Variant } from '@/api/types';
import { productTitle } from '@/i18n/catalogueText';
import { cartFailureText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Text, type TextWriting } from '@/ui/kit';

import { px, rz } from './image';
import { Price, isDiscounted } from './kit/Price';
import { starCount, Stars } from './kit/Stars';
import { useToast } from './kit/Toast';
import { C, ICON, R, S, SHADOW } from './theme';
import { useNotifyToggle } from './NotifyButton';
import { WishHeart } from './WishHeart';

/** Card width when the caller gives none. */
const CARD_W = 152;

export { isSellable };

/** The product's first variant when it can be sold; later variants never count. */
export function buyableVariant(product: Pick<Product, 'variants'>): Variant | null {
  // A missing or empty variant list gives undefined here, which the next line turns into null.
  const first = product.variants?.[0];
  return first && isSellable(first) ? first : null;
}

/** The units a variant has for sale when its stock is counted; null when it is not. */
export function countedStock(v: Variant | null): number | null {
  // Back-ordered and untracked variants can be sold beyond their quantity, so that number would be
  // no limit and null is returned instead.
  if (!v || v.manage_inventory === false || v.allow_backorder === true) return null;
  // A real 0 is kept as 0; only a quantity that is absent becomes null, so callers can tell "none
  // left" from "not known".
  return typeof v.inventory_quantity === 'number' ? v.inventory_quantity : null;
}

/** Whole percent off, a half rounding up; subtracting first keeps exact halves such as 8.5 of 20 (57.5 %) exact. */
function discountPercent(now: number, was: number): number {
  return Math.round(((was - now) * 100) / was + 1e-9);
}

function metaNumber(value: unknown): number {
  // `Number(null)` and `Number('')` are both 0, which would pass for a real value. NaN makes the
  // `Number.isFinite` checks in the card fail instead, while a string such as "4.5" still becomes
  // 4.5.
  return value === null || value === undefined || value === '' ? NaN : Number(value);
}

const open = (handle: string) => router.push(`/product/${handle}`);

// The card's buttons are 32 high; their hit area reaches Android's 48.
const HIT = { top: 8, bottom: 8 };

type Props = {
  product: Product;
  width?: number;
  /** Sold out, the card offers a stock alert in place of its dead add button. */
  notify?: boolean;
};

/**
 * A product in a rail or grid: picture, badge, title, rating, price, shipping pill, add and open. Drawn again only
 * when its product, width or what it reads from the stores changes: a listing that grows by a page keeps the
 * cards it already has.
 */
export const ProductCard = memo(function ProductCard({ product, width = CARD_W, notify = false }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  const add = useSession((s) => s.add);
  const toast = useToast();
  const [adding, setAdding] = useState(false);
  // Presses that arrive before the busy label is drawn are ignored too.
  const addingNow = useRef(false);

  const variant = buyableVariant(product);
  const price = product.variants?.[0]?.calculated_price;
  const now = price?.calculated_amount;
  const was = price?.original_amount;
  const discounted = isDiscounted(now, was);
  const comingSoon = String(product.metadata?.coming_soon) === '1';
  const rating = metaNumber(product.metadata?.rating);
  const ratingCount = metaNumber(product.metadata?.rating_count);
  const title = productTitle(product, lang);
  const thumb = rz(product.thumbnail, px(Math.min(width - 2 * BORDER, PICTURE_H - BORDER)));

  const onOpen = () => open(product.handle);
  const onAdd = async () => {
    if (!variant) return onOpen();
    if (addingNow.current) return;
    addingNow.current = true;
    setAdding(true);
    try {
      await add(variant.id, 1);
    } catch (error) {
      toast(cartFailureText(error, { t, lang, action: 'add', stock: countedStock(variant) }));
    } finally {
      addingNow.current = false;
      setAdding(false);
    }
  };

  const rated = Number.isFinite(rating) && rating > 0;
  const shipping = country === 'ae' ? t('shipsToday') : t('shipsGcc');
  // What the card shows, said in one go: a screen reader hears the card as one link.
  const label = [
    title,
    money(now),
    discounted ? `${t('wasPrice')} ${money(was)}, -${discountPercent(now as number, was as number)}%` : null,
    variant ? shipping : t(comingSoon ? 'comingSoon' : 'outOfStock'),
    rated ? `${t('ratedOf')} ${starCount(rating)}/5${Number.isFinite(ratingCount) ? ` (${ratingCount})` : ''}` : null,
  ]
    .filter(Boolean)
    .join(', ');

  // The discount reads "-17%" in either language.
  let badge: { text: string; ground: string; writing: TextWriting } | null = null;
  if (variant && discounted)
    badge = { text: `-${discountPercent(now as number, was as number)}%`, ground: C.sale, writing: 'ltr' };
  else if (!variant)
    badge = { text: t(comingSoon ? 'comingSoon' : 'outOfStock'), ground: 'rgba(34,40,46,0.9)', writing: 'layout' };

  return (
    <View style={[styles.card, { width }]}>
      <Pressable onPress={onOpen} accessibilityRole="link" accessibilityLabel={label} style={styles.opener}>
        <View style={styles.picture} {...readerHidden}>
          {thumb ? (
            <Image
              source={{ uri: thumb }}
              // A list that recycles the card for another product must not show this one's picture meanwhile.
              recyclingKey={product.id}
              accessibilityLabel={title}
              style={styles.image}
              contentFit="contain"
              transition={160}
            />
          ) : (
            <Text style={styles.noPhoto}>✦</Text>
          )}
          {badge ? (
            <View style={[styles.badge, { backgroundColor: badge.ground }]}>
              <Text variant="tiny" writing={badge.writing} maxFontSizeMultiplier={1} style={styles.badgeText}>
                {badge.text}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body} {...readerHidden}>
          <Text variant="label" numberOfLines={2} writing="own" style={styles.title}>
            {title}
          </Text>
          {rated ? <Stars value={rating} count={Number.isFinite(ratingCount) ? ratingCount : undefined} /> : null}
          <Price now={now} was={discounted ? was : undefined} />
          {variant ? (
            <View style={styles.pill}>
              <Text variant="tiny" numberOfLines={1} style={styles.pillText}>
                {country === 'ae' ? `⚡ ${shipping}` : `🚚 ${shipping}`}
              </Text>
            </View>
          ) : null}
        </View>
      </Pressable>
      {/* Beside the opener, not inside it: a button within a link is no control a screen reader can reach. */}
      <WishHeart productId={product.id} style={styles.heart} />
      <View style={styles.buttons}>
        {notify && !variant ? (
          <AlertAction product={product} onDead={onOpen} />
        ) : (
          <CardAction
            label={t(variant ? 'addToCart' : 'outOfStock')}
            look={variant ? 'add' : 'dead'}
            busy={adding}
            onPress={onAdd}
          />
        )}
        {variant ? (
          <Pressable
            onPress={onOpen}
            accessibilityRole="button"
            accessibilityLabel={`${t('openNamed')} ${title}`}
            hitSlop={HIT}
            style={[styles.button, styles.open]}
          >
            <Text variant="tiny" style={styles.openText}>
              ⚡
            </Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
});

type ActionProps = { label: string; look: keyof typeof BUTTON_LOOK; busy?: boolean; onPress: () => void };

/** The card's main button: add, or what stands in its place. */
function CardAction({ label, look, busy = false, onPress }: ActionProps) {
  const { box, ink } = BUTTON_LOOK[look];
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={HIT}
      aria-busy={busy}
      aria-disabled={busy}
      style={[styles.button, styles.add, box]}
    >
      <Text variant="tiny" numberOfLines={1} style={[styles.buttonText, { color: ink }]}>
        {busy ? '…' : label}
      </Text>
    </Pressable>
  );
}

/** A sold-out card's stock alert, set or taken off; only such a card follows the alerts. */
function AlertAction({ product, onDead }: { product: Product; onDead: () => void }) {
  const t = useLang((s) => s.t);
  const alert = useNotifyToggle(product);
  if (!alert.can) return <CardAction label={t('outOfStock')} look="dead" onPress={onDead} />;
  return (
    <CardAction
      label={t(alert.watching ? 'alertSetRemove' : 'notifyMeShort')}
      look={alert.watching ? 'watching' : 'notify'}
      onPress={alert.press}
    />
  );
}

const BUTTON_LOOK = {
  add: { box: { backgroundColor: C.tealFill }, ink: C.white },
  notify: { box: { backgroundColor: C.ink }, ink: C.white },
  watching: { box: { backgroundColor: C.card, borderWidth: 1.5, borderColor: C.teal }, ink: C.tealInk },
  dead: { box: { backgroundColor: C.line }, ink: C.mutInk },
};

// The picture's band. Shop photos are square, so one fitted into the band is drawn as wide as the band's
// shorter side inside the card's border and the band's own bottom line, and that is the width asked for.
const PICTURE_H = 130;
const BORDER = 1;

const styles = StyleSheet.create({
  card: {
    backgroundColor: C.card,
    borderWidth: BORDER,
    borderColor: C.line,
    borderRadius: R.lg,
    overflow: 'hidden',
    ...SHADOW.card,
  },
  opener: { flexGrow: 1 },
  picture: {
    height: PICTURE_H,
    backgroundColor: C.card,
    borderBottomWidth: BORDER,
    borderBottomColor: C.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  noPhoto: { fontSize: ICON.lg, color: C.mutInk },
  badge: { position: 'absolute', top: 8, start: 8, borderRadius: 8, paddingHorizontal: 6, paddingVertical: 3 },
  heart: { position: 'absolute', top: 6, end: 6 },
  badgeText: { color: C.white, fontWeight: '800', letterSpacing: 0.4 },
  body: { padding: S.sm + 2, gap: S.xs, alignItems: 'flex-start' },
  title: { alignSelf: 'stretch', fontWeight: '600', color: C.ink, lineHeight: 19, minHeight: 34 },
  pill: {
    backgroundColor: C.ivory,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(201,162,39,0.45)',
    borderRadius: R.sm,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  pillText: { fontWeight: '700', color: C.ink },
  buttons: { flexDirection: 'row', gap: 6, paddingHorizontal: S.sm + 2, paddingBottom: S.sm + 2 },
  button: { minHeight: 32, borderRadius: R.sm, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  add: { flex: 1 },
  open: { flex: 0.8, backgroundColor: C.gold },
  buttonText: { fontWeight: '700' },
  openText: { color: C.ink, fontWeight: '800' },
});
