/*
 * Lays out a title, a note and an action in one row, where the last two appear only when given.
 * Nothing is stored here; the arrow comes from a hook and the press goes straight to the caller.
 */
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { C, S, touchSlop } from '../theme';
import { Text, type HeadingLevel } from './Text';
import { useArrow } from './useTextDir';

type Props = {
  title: string;
  note?: string;
  /**
   * Needs onAction as well: a label without a handler, or a handler without a label, draws no
   * action.
   */
  actionLabel?: string;
  onAction?: () => void;
  style?: StyleProp<ViewStyle>;
  /** 2 unless the section's title is the screen's own. */
  level?: HeadingLevel;
};

// The action's text is about 16 high.
const SLOP = touchSlop(16, 28);

/** A section title with its gold underline, an optional note and an optional action at the far end. */
export function SectionHeader({ title, note, actionLabel, onAction, style, level = 2 }: Props) {
  // Added to the visible action text only; the accessibility label leaves it out, so a screen
  // reader does not read the arrow.
  const arrow = useArrow();
  return (
    <View style={[styles.row, style]}>
      <View style={styles.head}>
        <Text variant="h2" heading={level} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.underline} />
      </View>
      {note ? (
        <Text variant="small" style={styles.note}>
          {note}
        </Text>
      ) : null}
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={actionLabel}
          hitSlop={SLOP}
          onPress={onAction}
          style={styles.action}
        >
          <Text variant="small" style={styles.actionText}>{`${actionLabel} ${arrow}`}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The head may shrink, so a long title is cut before it pushes the action out. The automatic start
 * margin moves the action to the far end, and start-based spacing follows the layout direction.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: S.md },
  head: { flexShrink: 1 },
  title: { color: C.ink },
  underline: { width: 34, height: 3, borderRadius: 2, marginTop: 5, backgroundColor: C.gold },
  note: { fontWeight: '800', color: C.goldInk, marginStart: S.sm },
  action: { marginStart: 'auto', paddingStart: S.md },
  actionText: { fontWeight: '700', color: C.tealInk },
});
