import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type Props = {
  /** Side by side when true; stacked, the side pane first or last as `at` says, otherwise. */
  wide: boolean;
  side: ReactNode;
  /** Width of the side pane when side by side. */
  sideWidth: number;
  /** Which edge the side pane keeps: "start" (left, or right in Arabic) or "end". */
  at?: 'start' | 'end';
  gap?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/** Two panes: a side pane of fixed width beside a main pane that takes the rest, or one under the other. */
export function TwoPane({ wide, side, sideWidth, at = 'start', gap = 0, style, children }: Props) {
  if (!wide) {
    return (
      <View style={style}>
        {at === 'start' ? side : null}
        {children}
        {at === 'end' ? side : null}
      </View>
    );
  }
  const sidePane = (
    <View testID="side-pane" style={{ width: sideWidth }}>
      {side}
    </View>
  );
  return (
    <View style={[styles.row, { gap }, style]}>
      {at === 'start' ? sidePane : null}
      <View testID="main-pane" style={styles.main}>
        {children}
      </View>
      {at === 'end' ? sidePane : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  main: { flex: 1, minWidth: 0 },
});
