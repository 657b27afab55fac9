/*
 * Picks one of four placeholder layouts by shape and sizes it from the current window width, so it
 * adapts when the window is resized. The card blocks take their columns from cardGrid, and the
 * home layout reuses them with a single row. The outer box is one accessible element, so the grey
 * blocks are not read one by one.
 */
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { C, R, S } from '../theme';
import { cardGrid } from './useCardGrid';
import { byWidth } from './widthClass';

/** What is on its way: a home page's hero and rails, department rows, a grid of cards, or a product page. */
type SkeletonShape = 'home' | 'rows' | 'cards' | 'product';

type Props = { shape: SkeletonShape; label?: string };

/**
 * Grey blocks in the shape of the content that is loading, in place of a spinner, so the page keeps its frame
 * (header, tab bar) and does not jump when the content lands.
 */
export function Skeleton({ shape, label }: Props) {
  const { width } = useWindowDimensions();
  return (
    <View accessible accessibilityRole="progressbar" accessibilityLabel={label} style={styles.box}>
      {shape === 'home' ? <HomeBlocks width={width} /> : null}
      {shape === 'rows' ? <Rows /> : null}
      {shape === 'cards' ? <Cards width={width} /> : null}
      {shape === 'product' ? <ProductBlocks width={width} /> : null}
    </View>
  );
}

function HomeBlocks({ width }: { width: number }) {
  const tiles = byWidth(width, 6, 4, 3);
  // Takes the side padding and the gaps of 10 off the width before dividing. With a width of 390,
  // a padding of 16 and three tiles, that is (390 - 32 - 20) / 3, rounded down to 112. Rounding up
  // could overfill the row and wrap the last tile.
  const tile = Math.floor((width - 2 * S.lg - 10 * (tiles - 1)) / tiles);
  return (
    <>
      <View style={[styles.block, { height: byWidth(width, 360, 320, 220), borderRadius: R.card }]} />
      <View style={[styles.line, styles.heading]} />
      <View style={styles.row}>
        {Array.from({ length: tiles }, (_, i) => (
          <View key={i} style={[styles.block, { width: tile, height: tile, borderRadius: R.card }]} />
        ))}
      </View>
      <View style={[styles.line, styles.heading]} />
      <Cards width={width} rows={1} />
    </>
  );
}

/**
 * Six is a fixed number whatever the screen height; the box hides what runs past its end.
 */
function Rows() {
  return (
    <>
      {Array.from({ length: 6 }, (_, i) => (
        <View key={i} style={[styles.block, styles.rowBlock]} />
      ))}
    </>
  );
}

function Cards({ width, rows = 2 }: { width: number; rows?: number }) {
  const { cols, size } = cardGrid(width);
  // Draws whole rows only: two columns with the default two rows make four blocks.
  return (
    <View style={styles.row}>
      {Array.from({ length: cols * rows }, (_, i) => (
        <View key={i} style={[styles.block, { width: size, height: 260, borderRadius: R.lg }]} />
      ))}
    </View>
  );
}

function ProductBlocks({ width }: { width: number }) {
  // The first two width classes put the picture beside the text, and the narrowest stacks them.
  const wide = byWidth(width, true, true, false);
  // Built once for both layouts. The percentages are of the text column, so the lines shrink with
  // it when it sits beside the picture.
  const lines = (
    <View style={styles.texts}>
      <View style={[styles.line, { width: '80%', height: 22 }]} />
      <View style={[styles.line, { width: '40%' }]} />
      <View style={[styles.line, { width: '30%', height: 22 }]} />
      <View style={[styles.line, { width: '60%' }]} />
    </View>
  );
  // Side by side, the picture's height follows the window, so a width of 1000 gives 450; stacked,
  // it stays at 320.
  return wide ? (
    <View style={styles.row}>
      <View style={[styles.block, styles.flex, { height: Math.round(width * 0.45) }]} />
      {lines}
    </View>
  ) : (
    <>
      <View style={[styles.block, { height: 320 }]} />
      {lines}
    </>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, padding: S.lg, gap: S.md, overflow: 'hidden' },
  block: { backgroundColor: C.line, opacity: 0.6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  rowBlock: { height: 74, borderRadius: R.lg },
  line: { height: 14, borderRadius: R.sm, backgroundColor: C.line, opacity: 0.6 },
  heading: { width: 160, height: 18, marginTop: S.md },
  texts: { flex: 1, gap: S.md, paddingTop: S.md },
  flex: { flex: 1 },
});
