/*
 * Draws one resolved line of the pad: picture, code, title, facts and notes on one side, the line
 * total on the other. What may be added and which notes apply is decided in `resolvePad`; the row
 * only turns that into text and colour. It holds no state, so a newly resolved line simply redraws
 * it.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { fill, useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { money, Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { isAddable, lineNotes, type ResolvedLine } from './resolvePad';

/** One code of the pad: its product, tier price, stock and line total, or what stops it, in words. */
export function PadLineRow({ line }: { line: ResolvedLine }) {
  const t = useLang((s) => s.t);
  // `THUMB` is declared further down, which works because it is read only when the row renders,
  // after the module has loaded.
  const thumb = rz(line.product?.thumbnail, px(THUMB));
  const addable = isAddable(line);
  const notes = lineNotes(line, t);
  // The two capped problems are told in the calmer note colour; any other problem colours all the
  // notes of the row as a warning.
  const warn = line.problem !== null && line.problem !== 'padCapped' && line.problem !== 'padCappedCart';
  const lineNo = fill(t('padLine'), line.line);
  // The row is one stop for a screen reader, which reads the label instead of the texts inside, so
  // the notes have to be part of it. Price and stock are tested against null, so a stock of 0 is
  // still shown while an unknown one is left out. A line that cannot be added shows a dash, never
  // a sum.
  return (
    <View
      style={styles.row}
      accessible
      accessibilityLabel={[lineNo, line.code, line.product?.title, ...notes].join(', ')}
    >
      <View style={styles.thumb}>
        {thumb ? <Image source={{ uri: thumb }} contentFit="contain" style={styles.image} /> : null}
      </View>
      <View style={styles.text}>
        <Text variant="small" style={styles.code} writing="ltr">
          {line.code}
        </Text>
        {line.product ? (
          <Text variant="label" numberOfLines={2} writing="own" style={styles.title}>
            {line.product.title}
          </Text>
        ) : null}
        {line.price !== null && line.product ? (
          <Text variant="small" style={styles.facts}>
            {[
              money(line.price),
              line.stock === null ? null : fill(t('padStock'), line.stock),
              fill(t('padQty'), line.quantity),
            ]
              .filter(Boolean)
              .join(' · ')}
          </Text>
        ) : null}
        {notes.map((note) => (
          <Text variant="small" key={note} style={warn ? styles.problem : styles.note}>
            {note}
          </Text>
        ))}
      </View>
      <Text variant="label" align="end" style={[styles.total, !addable && styles.muted]}>
        {addable ? money(line.total) : '—'}
      </Text>
    </View>
  );
}

/** The line's picture, a square this wide. */
const THUMB = 44;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: S.md,
    paddingVertical: S.sm,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: R.sm, backgroundColor: C.bg, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  text: { flex: 1 },
  code: { fontWeight: '700', color: C.slate, letterSpacing: 0.3 },
  title: { fontWeight: '600', color: C.ink, marginTop: 1 },
  facts: { color: C.text2, marginTop: 2 },
  note: { color: C.tealDeep, marginTop: 2 },
  problem: { color: C.sale, marginTop: 2, fontWeight: '600' },
  total: { fontWeight: '700', color: C.ink, minWidth: 84 },
  muted: { color: C.mutInk },
});
