/*
 * Shows the state of the next-page request from its props alone, holding no state of its own.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Body, Button } from '@/ui/kit';
import { C, S } from '@/ui/theme';

type Props = { loading: boolean; failed: unknown; onRetry: () => void };

/** Under the grid: a spinner while the next page loads, or why it did not come with a retry; else nothing. */
export function ListingPager({ loading, failed, onRetry }: Props) {
  const t = useLang((s) => s.t);
  // Loading is tested first, so a spinner wins over an error that is still being passed in.
  if (loading) {
    return (
      <View accessible accessibilityRole="progressbar" accessibilityLabel={t('loading')} style={styles.row}>
        <ActivityIndicator color={C.teal} />
      </View>
    );
  }
  if (!failed) return null;
  // Only a status of exactly 0 reads as no connection. An error with status 500, or with no status
  // at all, gives false and so the general message.
  const offline = (failed as { status?: unknown }).status === 0;
  return (
    <View accessibilityRole="alert" style={styles.row}>
      <Body style={styles.text}>{t(offline ? 'offline' : 'moreFailed')}</Body>
      <Button variant="ghost" label={t('retry')} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', gap: S.sm, paddingHorizontal: S.lg, paddingVertical: S.lg },
  text: { textAlign: 'center' },
  retry: { minWidth: 160, minHeight: 40 },
});
