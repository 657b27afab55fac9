import { StyleSheet, View } from 'react-native';

import { C, S } from '../theme';
import { Body } from './Body';
import { Button } from './Button';
import { Text, type HeadingLevel } from './Text';

type Props = {
  title: string;
  body?: string;
  cta?: string;
  onCta?: () => void;
  /** A second, quieter way on, under the first. */
  alt?: string;
  onAlt?: () => void;
  /** 1 where the empty state is all the screen shows, so its title names the screen; 2 under a title bar. */
  level?: HeadingLevel;
};

/** A centred empty state, each call to action shown only when it has both a label and a handler. */
export function Empty({ title, body, cta, onCta, alt, onAlt, level = 2 }: Props) {
  return (
    <View style={styles.box}>
      <Text variant="h2" heading={level} style={styles.title}>
        {title}
      </Text>
      {body ? <Body style={styles.body}>{body}</Body> : null}
      {cta && onCta ? <Button label={cta} onPress={onCta} style={styles.cta} /> : null}
      {alt && onAlt ? <Button variant="ghost" label={alt} onPress={onAlt} style={styles.alt} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: S.xl },
  title: { color: C.ink, textAlign: 'center' },
  body: { textAlign: 'center', marginTop: S.sm },
  cta: { marginTop: S.lg, minWidth: 180 },
  alt: { marginTop: S.sm, minWidth: 180 },
});
