/*
 * Shows the shades a product comes in as a horizontal rail and reports the one pressed. The
 * current shade is found by matching the handle against the family's items; its position decides
 * where the rail scrolls, and its value is named above the rail. Scrolling waits for a short
 * timer, because the widths it needs arrive through layout callbacks after the first render.
 * Nothing is selected here: a press hands the handle to the parent, and the mark moves when a new
 * handle comes back as a prop.
 */
import { Image } from 'expo-image';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pressedProps } from '@/platform/pressedProps';
import type { Family, FamilyItem } from '@/api/types';
import { familyTheme } from '@/i18n/catalogueText';
import { useLang } from '@/i18n/lang';
import { buyableVariant } from '@/ui/ProductCard';
import { px, rz } from '@/ui/image';
import { SectionHeader, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { familyPricesDiffer, railOffset, shadePrice } from './derive';
import { railScrollX } from './railScroll';

/** The rail waits this long for its tiles to be laid out before it scrolls. */
const RAIL_DELAY_MS = 60;

/**
 * The handle is that of the product on screen, and onPick receives the handle of the tile pressed,
 * which can be the same one.
 */
type Props = { family: Family; handle: string; onPick: (handle: string) => void };

/** The product's shade family: a header with how many can be bought, the current shade, and a rail of tiles. */
export function Shades({ family, handle, onPick }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const rtl = useLang((s) => s.rtl);
  const rail = useRef<ScrollView>(null);
  // Kept in a ref because measuring should not cause a render, and because the timer below then
  // reads the latest widths, not those from when it was set.
  const size = useRef({ content: 0, view: 0 });

  const items = family.items;
  // Gives -1 when the family doesn't contain this handle. The line naming the shade is then left
  // out and no tile is marked.
  const index = items.findIndex((i) => i.product.handle === handle);
  const current = index >= 0 ? items[index] : null;
  // Counts items with at least one variant that can be bought: three such shades out of five put
  // "3 / 5" in the header.
  const buyable = items.filter((i) => buyableVariant(i.product)).length;
  // Decided once for the whole family, so either every tile shows a price or none does.
  const showPrices = familyPricesDiffer(items);

  // Brings the current tile into view when the shade or the reading direction changes. A null
  // offset means there is nowhere to scroll to, and the rail stays put.
  useEffect(() => {
    const offset = railOffset(index);
    if (offset === null) return;
    const timer = setTimeout(() => {
      // The widths are read inside the timer, once the layout callbacks have had time to fill
      // them; read outside it on first mount, they could still be 0. The jump isn't animated, so
      // the rail doesn't slide about as the page opens.
      const x = railScrollX(offset, rtl, size.current.content, size.current.view);
      rail.current?.scrollTo({ x, animated: false });
    }, RAIL_DELAY_MS);
    // Cancels a scroll still waiting when another shade is picked within the delay or the rail
    // unmounts, so an outdated position is never applied.
    return () => clearTimeout(timer);
  }, [index, handle, rtl]);

  return (
    <View style={styles.section}>
      <SectionHeader title={familyTheme(family.theme, lang, t)} note={`${buyable} / ${items.length}`} />
      {current ? (
        <Text variant="label" style={styles.current}>
          {`${t('shade')}: `}
          <Text style={styles.bold}>{current.value}</Text>
        </Text>
      ) : null}
      <ScrollView
        ref={rail}
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.rail}
        onLayout={(e) => (size.current.view = e.nativeEvent.layout.width)}
        onContentSizeChange={(w) => (size.current.content = w)}
      >
        {items.map((item) => (
          <ShadeTile
            key={item.product.id}
            item={item}
            mine={item.product.handle === handle}
            showPrice={showPrices}
            soldOut={t('soldOut')}
            onPress={() => onPick(item.product.handle)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The sold-out wording comes in already translated, so the tile does not subscribe to the language
 * itself.
 */
type TileProps = { item: FamilyItem; mine: boolean; showPrice: boolean; soldOut: string; onPress: () => void };

/**
 * A sold-out shade is faded, banded and struck through but can still be pressed, so its page stays
 * reachable.
 */
function ShadeTile({ item, mine, showPrice, soldOut, onPress }: TileProps) {
  const buyable = !!buyableVariant(item.product);
  // Asks for a picture the size of the square's inside: 54 less a border of 1 on both sides is 52.
  // Both constants are declared further down, which works because this runs at render time, after
  // the module has loaded. Without a thumbnail the square stays empty.
  const thumb = rz(item.product.thumbnail, px(SWATCH - 2 * BORDER));
  // The picture has an empty label and the pressable carries the shade's name, with the sold-out
  // words added when they apply, so the state isn't told by looks alone.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={buyable ? item.value : `${item.value}, ${soldOut}`}
      {...pressedProps(mine)}
      onPress={onPress}
      style={styles.tile}
    >
      <View style={[styles.square, mine && styles.mine]}>
        <View style={[styles.picture, !buyable && styles.faded]}>
          {thumb ? (
            <Image source={{ uri: thumb }} accessibilityLabel="" style={styles.fill} contentFit="cover" />
          ) : null}
        </View>
        {!buyable ? (
          <View style={styles.band}>
            {/* Two lines, not one cut short: the Arabic words are wider than the square. */}
            <Text variant="tiny" numberOfLines={2} maxFontSizeMultiplier={1} style={styles.bandText}>
              {soldOut}
            </Text>
          </View>
        ) : null}
        {mine ? (
          <View style={styles.check}>
            <Text variant="tiny" maxFontSizeMultiplier={1} style={styles.checkText}>
              ✓
            </Text>
          </View>
        ) : null}
      </View>
      <Text
        variant="small"
        numberOfLines={1}
        style={[styles.value, mine && styles.valueMine, !buyable && styles.valueOut]}
      >
        {item.value}
      </Text>
      {showPrice ? (
        <Text
          variant="tiny"
          numberOfLines={1}
          style={[styles.price, mine && styles.priceMine, !buyable && styles.priceOut]}
        >
          {shadePrice(item.product)}
        </Text>
      ) : null}
    </Pressable>
  );
}

/** A shade's square, this wide, and its border: the picture fills what the border leaves. */
const SWATCH = 54;
/**
 * Used for the square's style and for the thumbnail size above, so the two stay in step when it
 * changes.
 */
const BORDER = 1;

/**
 * A tile is 62 wide around a square of 54, so the current one, scaled by 1.06 to about 57, still
 * fits without touching its neighbours. With the gap of 9, tiles start 71 apart. Inner corners use
 * R.md - 1 to follow the inside of the border. The sold-out text styles are applied after those of
 * the current shade, so a shade that is both keeps the heavy weight but takes the slate colour and
 * the strike-through.
 */
const styles = StyleSheet.create({
  section: { paddingHorizontal: S.lg, marginTop: S.xl },
  current: { color: C.text2, marginBottom: S.sm },
  bold: { fontWeight: '800', color: C.ink },
  rail: { gap: 9, paddingVertical: 6, paddingHorizontal: 4 },
  tile: { width: 62, alignItems: 'center' },
  square: {
    width: SWATCH,
    height: SWATCH,
    borderRadius: R.md,
    borderWidth: BORDER,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  mine: { borderColor: C.teal, borderWidth: 2, transform: [{ scale: 1.06 }] },
  picture: { flex: 1, borderRadius: R.md - 1, overflow: 'hidden' },
  faded: { opacity: 0.35 },
  fill: { width: '100%', height: '100%' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(34,40,46,0.78)',
    borderBottomLeftRadius: R.md - 1,
    borderBottomRightRadius: R.md - 1,
    paddingVertical: 2,
  },
  bandText: {
    color: C.white,
    lineHeight: 12,
    fontWeight: '800',
    textAlign: 'center',
    paddingHorizontal: 1,
  },
  // The tick sits on the physical bottom right corner in both directions.
  check: {
    position: 'absolute',
    right: -5,
    bottom: -5,
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: C.tealFill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkText: { color: C.white, fontWeight: '800' },
  value: { marginTop: 6, color: C.text, textAlign: 'center', maxWidth: 62 },
  valueMine: { color: C.tealInk, fontWeight: '800' },
  valueOut: { color: C.slate, textDecorationLine: 'line-through' },
  price: { color: C.text2, textAlign: 'center', fontWeight: '400' },
  priceMine: { color: C.tealInk },
  priceOut: { color: C.slate },
});
