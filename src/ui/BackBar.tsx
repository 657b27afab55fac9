import { router } from 'expo-router';
import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';

import { C, hitBox, ICON, S, SHADOW } from './theme';

const BUTTON = 36;
const HIT = hitBox(BUTTON);

/** Back in the navigator; a page opened straight from a link has nothing behind it, so it falls back to `home`. */
export function goBack(home: string) {
  if (router.canGoBack()) router.back();
  else router.replace(home);
}

/**
 * Where a screen's back control leaves what the system's back does on that screen, until the returned function
 * takes it back. The screen's frame in the navigator provides it.
 */
export const BackSlot = createContext<((action: () => void) => () => void) | null>(null);

/** The system's back on this screen does `action`, as the screen's own back control does. */
function useSystemBack(action: () => void) {
  const slot = useContext(BackSlot);
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => slot?.(() => latest.current()), [slot]);
}

type BackGlyph = '‹' | '←';

/**
 * The chevron, drawn as two strokes of a turned square rather than written: a browser may draw the letters "‹"
 * and "›" the other way round in an Arabic page, whatever the text's direction, and so point away from the way
 * back. The square's physical top and left edges make the point; the turn alone sets where it points.
 */
// Turned, the square's strokes sit to one side of its centre: nudged towards the open side, the point looks centred.
const NUDGE = 3;

function Chevron({ rtl, round }: { rtl: boolean; round: boolean }) {
  return (
    <View
      testID="back-chevron"
      style={[
        styles.chevron,
        round && styles.roundChevron,
        { transform: [{ translateX: rtl ? -NUDGE : NUDGE }, { rotate: rtl ? '135deg' : '-45deg' }] },
      ]}
    />
  );
}

type ButtonProps = {
  /** Where a page with nothing behind it goes instead. */
  home: string;
  /** A way back of the screen's own (a step of a form) in place of the navigator's. */
  onBack?: () => void;
  glyph?: BackGlyph;
  /** A white disc, for a button laid over a picture. */
  round?: boolean;
  style?: StyleProp<ViewStyle>;
};

/**
 * A back control: its chevron or arrow points the way back, to the right when the layout runs right to left. The
 * system's back on its screen does the same.
 */
export function BackButton({ home, onBack, glyph = '‹', round = false, style }: ButtonProps) {
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  const back = onBack ?? (() => goBack(home));
  useSystemBack(back);
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('back')} onPress={back} style={[HIT, style]}>
      <View style={[styles.button, round && styles.round]}>
        {glyph === '‹' ? (
          <Chevron rtl={rtl} round={round} />
        ) : (
          <Text writing="ltr" style={styles.arrow}>
            {rtl ? '→' : '←'}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

type BarProps = {
  home: string;
  onBack?: () => void;
  glyph?: BackGlyph;
  /**
   * The bar's heading, which names the screen. With `children` in its place (a search input) it is only read out:
   * readers still learn which screen this is.
   */
  title?: string;
  children?: ReactNode;
};

/** A screen's top bar: a back control, then the title (or what the screen puts there). */
export function BackBar({ home, onBack, glyph, title, children }: BarProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + S.sm }]}>
      <BackButton home={home} onBack={onBack} glyph={glyph} />
      {children ??
        (title !== undefined ? (
          <Text variant="h2" heading={1} numberOfLines={1} style={styles.title}>
            {title}
          </Text>
        ) : null)}
      {children && title !== undefined ? (
        <Text heading={1} style={styles.unseen}>
          {title}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.sm,
    paddingHorizontal: S.md,
    paddingBottom: S.sm,
    backgroundColor: C.card,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  button: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  round: { borderRadius: 18, backgroundColor: C.card, ...SHADOW.card },
  // The arrow is already chosen for the direction; written left to right, a browser does not mirror it again.
  arrow: { fontSize: ICON.lg, lineHeight: 30, fontWeight: '600', color: C.ink },
  chevron: {
    width: 12,
    height: 12,
    borderTopWidth: 2.5,
    borderLeftWidth: 2.5,
    borderColor: C.ink,
    borderRadius: 1,
  },
  roundChevron: { width: 10, height: 10, borderTopWidth: 2, borderLeftWidth: 2 },
  // Read out, not drawn: the input stands where the title would.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
  title: { flex: 1, color: C.ink },
});
