import { StyleSheet } from 'react-native';

import { C } from '../theme';
import { Text } from './Text';

const MAX = 5;

/** How many stars a rating draws: rounded, a half up, within 0 to 5. */
export function starCount(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Math.min(MAX, Math.max(0, Math.round(value)));
}

/** Five stars, the first `n` filled and the rest outlined, so that four of five reads as four of five. */
export const starRow = (n: number) => '★'.repeat(n) + '☆'.repeat(MAX - n);

/** A row of gold stars and, when given, the count in parentheses. */
export function Stars({ value, count }: { value: number; count?: number }) {
  const n = starCount(value);
  const hasCount = typeof count === 'number' && !Number.isNaN(count);
  const rated = typeof value === 'number' && Number.isFinite(value);
  return (
    <Text variant="small" accessibilityLabel={`${n}/${MAX}${hasCount ? ` (${count})` : ''}`} style={styles.stars}>
      {rated ? starRow(n) : ''}
      {hasCount ? <Text variant="tiny" style={styles.count}>{` (${count})`}</Text> : null}
    </Text>
  );
}

const styles = StyleSheet.create({
  stars: { color: C.goldInk },
  count: { color: C.mutInk, fontWeight: '400' },
});
