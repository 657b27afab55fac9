/*
 * Centres a warning sign over the failure message and announces the whole box as an alert. The
 * caller supplies the message ready to show, and only the fallback label of the retry button is
 * translated here.
 */
import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { ICON, S } from '../theme';
import { Body } from './Body';
import { Button } from './Button';
import { Text } from './Text';

/**
 * Without onRetry the retryLabel has no effect; with onRetry but no retryLabel, the button takes
 * the translated "retry" text.
 */
type Props = { message: string; onRetry?: () => void; retryLabel?: string };

/** A centred failure message, with a retry button only when there is something to retry. */
export function ErrorState({ message, onRetry, retryLabel }: Props) {
  const t = useLang((s) => s.t);
  return (
    <View accessibilityRole="alert" style={styles.box}>
      <Text style={styles.sign}>{'\u26A0\uFE0F'}</Text>
      <Body style={styles.message}>{message}</Body>
      {onRetry ? (
        <Button variant="ghost" label={retryLabel ?? t('retry')} onPress={onRetry} style={styles.retry} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  sign: { fontSize: ICON.xl, marginBottom: S.sm },
  message: { textAlign: 'center' },
  retry: { marginTop: S.lg, minWidth: 160 },
});
