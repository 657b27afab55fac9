/*
 * Centres a title with an optional paragraph and button in the space its parent gives it. The
 * wording and the action both come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { C, S } from '../theme';
import { Body } from './Body';
import { Button } from './Button';
import { SERIF } from './serif';
import { Text } from './Text';

type Props = { title: string; body?: string; cta?: string; onCta?: () => void };

/** A centred empty state, with a call to action only when it has both a label and a handler. */
export function Empty({ title, body, cta, onCta }: Props) {
  // An empty `body` or `cta` string counts as missing. A label without a handler draws no button,
  // so the user never meets one that does nothing.
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {body ? <Body style={styles.body}>{body}</Body> : null}
      {cta && onCta ? <Button label={cta} onPress={onCta} style={styles.cta} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  title: { fontFamily: SERIF, fontSize: 18, fontWeight: '700', color: C.ink, textAlign: 'center' },
  body: { textAlign: 'center', marginTop: S.sm },
  cta: { marginTop: S.lg, minWidth: 180 },
});
