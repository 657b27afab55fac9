/*
 * Draws the head of a department row: picture or monogram, name, optional item count and a fold
 * sign. It holds no open state; the caller passes open and changes it in answer to onPress. The
 * panel is drawn elsewhere, and the row only shapes its lower edge to meet it.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { readerHidden } from '@/platform/readerHidden';
import { useLang } from '@/i18n/lang';
import { countText } from '@/i18n/plural';
import { Text } from '@/ui/kit';
import { px, rz } from '../image';
import { C, FILL, MONOGRAM_SIZE, R } from '../theme';
import { DeptMark } from './DeptMark';

type Props = {
  label: string;
  /**
   * Null, undefined, NaN and infinite values drop the count from both the row and its spoken
   * label; 0 passes the check and is still worded.
   */
  count?: number | null;
  uri?: string | null;
  /**
   * Picks the pastel of the monogram, so it has no effect while a picture is drawn.
   */
  index?: number;
  /**
   * Still shapes a fixed row: one whose panel always shows needs true here to lose its bottom
   * border, corners and margin.
   */
  open: boolean;
  /** A head that does not fold (its panel always shows): no sign, and a press leads on. */
  fixed?: boolean;
  onPress?: () => void;
};

/** The head of an expandable department row; when open it joins the panel drawn under it. */
export function DeptRow({ label, count, uri, index, open, fixed = false, onPress }: Props) {
  const lang = useLang((s) => s.lang);
  const countLine = typeof count === 'number' && Number.isFinite(count) ? countText(lang, 'item', count) : null;
  // THUMB is declared further down, which works because this runs at render, after the module has
  // loaded. An empty result falls back to the DeptMark.
  const src = rz(uri, px(THUMB));
  return (
    <Pressable
      accessibilityRole={fixed ? 'link' : 'button'}
      accessibilityLabel={countLine ? `${label}, ${countLine}` : label}
      aria-expanded={fixed ? undefined : open}
      onPress={onPress}
      style={[styles.row, open && styles.open]}
    >
      <View style={styles.thumb}>
        {src ? (
          <Image source={src} accessibilityLabel="" contentFit="contain" transition={160} style={FILL} />
        ) : (
          <DeptMark label={label} index={index} fontSize={MONOGRAM_SIZE.row} arabicSize={MONOGRAM_SIZE.rowArabic} />
        )}
      </View>
      <View style={styles.texts}>
        <Text variant="body" numberOfLines={1} style={styles.label}>
          {label}
        </Text>
        {countLine ? (
          <Text variant="small" style={styles.count}>
            {countLine}
          </Text>
        ) : null}
      </View>
      {fixed ? null : (
        <View {...readerHidden} style={[styles.sign, open ? styles.signOpen : styles.signClosed]}>
          <Text variant="small" style={[styles.signText, { color: open ? C.white : C.slate }]}>
            {open ? '−' : '+'}
          </Text>
        </View>
      )}
    </Pressable>
  );
}

/** The row's picture, a square this wide. */
const THUMB = 54;

/**
 * Built while the module loads, so THUMB has to be declared above it. The open style comes after
 * row in the style array and overrides its margin of 10 with 0; otherwise a gap would part the
 * head from its panel.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: C.white,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.lg,
    padding: 10,
    marginBottom: 10,
  },
  open: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0, borderBottomWidth: 0, marginBottom: 0 },
  thumb: { width: THUMB, height: THUMB, borderRadius: R.md, backgroundColor: C.mist, overflow: 'hidden' },
  texts: { flex: 1, marginHorizontal: 12 },
  label: { fontWeight: '700', color: C.ink },
  count: { color: C.slate, marginTop: 2 },
  sign: { width: 26, height: 26, borderRadius: 13, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  signClosed: { borderColor: C.line },
  signOpen: { backgroundColor: C.tealFill, borderColor: C.tealFill },
  signText: { fontWeight: '800' },
});
