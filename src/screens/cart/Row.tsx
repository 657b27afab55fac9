import { StyleSheet, View } from 'react-native';

import { Text } from '@/ui/kit';
import { C, F, S } from '@/ui/theme';

/** A label at one end of a line and its value at the other; `strong` for the total. */
export function Row({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.row}>
      <Text variant="body" style={[styles.label, strong && styles.strong]}>
        {label}
      </Text>
      <Text variant="body" style={[styles.value, strong && styles.strong]}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    gap: S.md,
    paddingVertical: S.xs,
  },
  label: { flexShrink: 1, color: C.text2 },
  value: { fontWeight: '600', color: C.ink },
  strong: { fontSize: F.h2.fontSize, fontWeight: '800', color: C.ink },
});
