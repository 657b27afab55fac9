/*
 * Draws the rich content stored with a product, which arrives as unchecked JSON. The raw value is
 * parsed into blocks, blocks with nothing to show are dropped, and the rest go to a component
 * chosen by their `type`. Fields stay unchecked until they are drawn, so they are read through the
 * `text` and `objectsOf` helpers, which turn missing or odd values into something harmless.
 * Pictures wait for their frame to be measured before they load.
 */
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';

import { Text } from '@/ui/kit';
import { px, rz, useLaidOut } from '@/ui/image';
import { C, FILL, ICON, R, S } from '@/ui/theme';

/** One block of rich content as stored: a `type` and the fields of that type, not yet checked. */
export type Block = Record<string, unknown>;

/**
 * `typeof` gives "object" for null and for arrays as well, so both are ruled out by hand.
 */
const isObject = (v: unknown): v is Block => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored rich content as blocks: a JSON array (as text or already parsed), keeping only its objects. */
export function asBlocks(raw: unknown): Block[] {
  let value = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      // Broken or empty text counts as no content, so a bad record does not take the product page
      // down.
      return [];
    }
  }
  // For example, `[{"type":"faq"}, 3, null]` keeps one block, while a lone object that is not in
  // an array gives none.
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** The objects of a list field; anything that is not a list counts as empty. */
const objectsOf = (v: unknown): Block[] => (Array.isArray(v) ? v.filter(isObject) : []);

/** A stored field as text: numbers show as digits, a missing field as nothing. */
const text = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Whether a block of this kind has something to show. */
function shows(block: Block): boolean {
  // A title alone is not enough in any of these cases: a banner with a title but no image is left
  // out. List items are counted as objects without looking inside, so an item with empty fields
  // still counts.
  switch (block.type) {
    case 'feature_grid':
      return objectsOf(block.items).length > 0;
    case 'faq':
      return objectsOf(block.questions).length > 0;
    case 'image_text':
      return !!text(block.image) || !!text(block.text);
    case 'banner':
      return !!text(block.image);
    default:
      // Unknown types stop here, so content written for a newer app is skipped and not drawn
      // wrongly.
      return false;
  }
}

/** A product's rich content: feature grids, questions and answers, pictures with text and banners. */
export function Aplus({ raw }: { raw: unknown }) {
  const blocks = asBlocks(raw).filter(shows);
  // Returning null also avoids the column's top margin when there is nothing to show.
  if (blocks.length === 0) return null;
  return (
    <View style={styles.column}>
      {blocks.map((block, i) => (
        <BlockCard key={i} block={block} />
      ))}
    </View>
  );
}

/**
 * Relies on `shows` having filtered the blocks, so the default case receives banners alone. A new
 * block type needs a case in both switches; added just to `shows`, it would be drawn as a banner.
 */
function BlockCard({ block }: { block: Block }) {
  switch (block.type) {
    case 'feature_grid':
      return <FeatureGrid block={block} />;
    case 'faq':
      return <Faq block={block} />;
    case 'image_text':
      return <ImageText block={block} />;
    default:
      return <Banner block={block} />;
  }
}

function Title({ value }: { value: unknown }) {
  // Converting before the test matters for numbers: a stored 0 becomes "0", which is not empty and
  // so is shown.
  const title = text(value);
  return title ? (
    <Text variant="h2" heading={2} writing="own" style={styles.title}>
      {title}
    </Text>
  ) : null;
}

/**
 * Cells are 47% wide, so two fit in a row as long as the remaining 6% covers the gap of 10, that
 * is from a grid width of about 167. Three items give two rows.
 */
function FeatureGrid({ block }: { block: Block }) {
  return (
    <View style={styles.card}>
      <Title value={block.title} />
      <View style={styles.grid}>
        {objectsOf(block.items).map((item, i) => (
          <View key={i} style={styles.cell}>
            {text(item.icon) ? (
              <Text writing="own" style={styles.icon}>
                {text(item.icon)}
              </Text>
            ) : null}
            <Text variant="label" writing="own" style={styles.cellTitle}>
              {text(item.title)}
            </Text>
            {text(item.text) ? (
              <Text variant="small" writing="own" style={styles.small}>
                {text(item.text)}
              </Text>
            ) : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/** A question-and-answer block: the first answer open at start, at most one open at a time. */
function Faq({ block }: { block: Block }) {
  // Holds the index of the open question, or null when all are closed. The hook has to stay above
  // the early return, since React needs the same hooks on each render.
  const [open, setOpen] = useState<number | null>(0);
  const questions = objectsOf(block.questions);
  if (questions.length === 0) return null;
  return (
    <View style={styles.card}>
      <Title value={block.title} />
      {questions.map((q, i) => {
        // One shared index keeps the answers exclusive: with question 0 open, pressing question 2
        // stores 2 and so closes 0. Pressing the open one stores null.
        const isOpen = open === i;
        return (
          <Pressable
            key={i}
            accessibilityRole="button"
            accessibilityLabel={text(q.q)}
            aria-expanded={isOpen}
            onPress={() => setOpen(isOpen ? null : i)}
            style={[styles.question, i > 0 && styles.rule]}
          >
            <View style={styles.questionRow}>
              <Text variant="body" writing="own" style={styles.questionText}>
                {text(q.q)}
              </Text>
              <Text style={styles.sign}>{isOpen ? '−' : '+'}</Text>
            </View>
            {isOpen ? (
              <Text variant="label" writing="own" style={styles.answer}>
                {text(q.a)}
              </Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Image and text are both optional here; `shows` has made sure that at least one of them is
 * present.
 */
function ImageText({ block }: { block: Block }) {
  const uri = text(block.image);
  return (
    <View style={styles.card}>
      <Title value={block.title} />
      {uri ? <Picture uri={uri} style={styles.picture} /> : null}
      {text(block.text) ? (
        <Text variant="body" writing="own" style={styles.body}>
          {text(block.text)}
        </Text>
      ) : null}
    </View>
  );
}

/** A rich content picture in its 16:9 frame, asked at the frame's width once laid out. */
function Picture({ uri, style }: { uri: string; style: ViewStyle }) {
  // The box is empty until the first layout, so no image is requested at a guessed size. The
  // frame's height comes from its 16:9 ratio (360 wide gives 202.5 tall), so nothing moves when
  // the picture appears.
  const [box, onLayout] = useLaidOut();
  const src = box ? rz(uri, px(box.width)) : undefined;
  return (
    <View style={style} onLayout={onLayout}>
      {src ? <Image source={{ uri: src }} accessibilityLabel="" style={FILL} contentFit="cover" /> : null}
    </View>
  );
}

/**
 * The card's padding is removed so the picture reaches the edges; the title therefore brings its
 * own padding, and its wrapper is left out when there is no title. `flush` must follow `card` in
 * the style array to win.
 */
function Banner({ block }: { block: Block }) {
  const uri = text(block.image);
  return (
    <View style={[styles.card, styles.flush]}>
      {uri ? <Picture uri={uri} style={styles.bannerPicture} /> : null}
      {text(block.title) ? (
        <View style={styles.bannerTitle}>
          <Title value={block.title} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the card is what cuts an edge-to-edge banner to the rounded corners.
 */
const styles = StyleSheet.create({
  column: { gap: 12, paddingHorizontal: S.lg, marginTop: S.lg },
  card: {
    backgroundColor: C.card,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: C.line,
    borderRadius: R.md,
    padding: S.lg,
    gap: S.sm,
    overflow: 'hidden',
  },
  flush: { padding: 0, gap: 0 },
  title: { color: C.ink },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, justifyContent: 'space-between' },
  cell: { width: '47%', gap: 3 },
  icon: { fontSize: ICON.md, color: C.tealInk },
  cellTitle: { fontWeight: '700', color: C.ink },
  small: { color: C.mutInk, lineHeight: 17 },
  question: { paddingVertical: S.md },
  rule: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: C.line },
  questionRow: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  questionText: { flex: 1, fontWeight: '700', color: C.ink },
  sign: { fontSize: ICON.md, fontWeight: '700', color: C.tealInk },
  answer: { marginTop: S.sm, color: C.text2, lineHeight: 20 },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: R.sm, overflow: 'hidden' },
  bannerPicture: { width: '100%', aspectRatio: 16 / 9 },
  bannerTitle: { padding: S.lg },
  body: { color: C.text2, lineHeight: 21 },
});
