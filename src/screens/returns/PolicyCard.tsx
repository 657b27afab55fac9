/*
 * Renders a titled card with one bulleted row for each point of the policy it is given, falling
 * back to RETURN_POLICY when the caller passes none.
 */
import { StyleSheet, View } from 'react-native';

import { RETURN_POLICY, type ReturnPolicy } from '@/core/returnPolicy';
import { pick, useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, F, R, S } from '@/ui/theme';

/** The shop's returns policy, point by point in the shopper's language, read before the request goes. */
export function PolicyCard({ policy = RETURN_POLICY }: { policy?: ReturnPolicy }) {
  // The title goes through t by key, while the points carry their own wording and are picked by
  // language. Both come from the language store, so a switch of language redraws the whole card.
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  return (
    <View style={styles.card}>
      <Text heading={2} style={styles.title}>
        {t('returnPolicyTitle')}
      </Text>
      {policy.points.map((p) => (
        <View key={p.en} style={styles.point}>
          <Text variant="small" style={styles.dot}>
            •
          </Text>
          <Text variant="small" style={styles.text}>
            {pick(lang, p)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The flex on text lets a long point wrap beside its bullet.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: C.ivory, borderRadius: R.md, padding: S.lg, gap: S.sm, marginTop: S.xl },
  title: { ...F.body, fontWeight: '800', color: C.ink },
  point: { flexDirection: 'row', gap: S.sm },
  dot: { color: C.goldInk },
  text: { flex: 1, color: C.text2, lineHeight: 18 },
});
