import { StyleSheet, View } from 'react-native';

import { fill, useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { addFailureText, type AddOutcome } from './addAll';

// The ground of a report where every line went in.
const PALE_GREEN = '#E8F6EF';

/** What "Add all" did, line by line: each line added, or not added and why. */
export function AddReport({ outcomes }: { outcomes: readonly AddOutcome[] }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const added = outcomes.filter((o) => o.added).length;
  const summary = fill(t('padAddedOf'), added).replace('{total}', String(outcomes.length));
  return (
    <View style={[styles.box, added < outcomes.length && styles.partly]} accessibilityLiveRegion="polite">
      <Text accessibilityRole="header" style={styles.summary}>
        {summary}
      </Text>
      {outcomes.map((outcome) => {
        const { line } = outcome;
        const name = `${line.product?.title ?? line.code} × ${line.quantity}`;
        const failure = addFailureText(outcome, { t, lang });
        return (
          <View key={line.line} style={styles.row}>
            <Text style={failure ? styles.no : styles.yes}>{failure ? '✗' : '✓'}</Text>
            <View style={styles.text}>
              <Text writing="own" style={styles.name}>
                {name}
              </Text>
              <Text style={failure ? styles.why : styles.done}>
                {failure ? `${t('padNotAdded')}: ${failure.text}` : t('padAdded')}
              </Text>
              {failure?.detail ? <Text style={styles.detail}>{failure.detail}</Text> : null}
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { backgroundColor: PALE_GREEN, borderRadius: R.md, padding: S.md, marginBottom: S.sm },
  partly: { backgroundColor: C.ivory, borderWidth: 1, borderColor: 'rgba(201,162,39,0.3)' },
  summary: { fontSize: 13.5, fontWeight: '700', color: C.ink, marginBottom: S.xs },
  row: { flexDirection: 'row', gap: S.sm, paddingVertical: 3 },
  yes: { color: C.okInk, fontWeight: '800', fontSize: 14 },
  no: { color: C.sale, fontWeight: '800', fontSize: 14 },
  text: { flex: 1 },
  name: { fontSize: 13, color: C.ink, fontWeight: '600' },
  done: { fontSize: 12, color: C.slate },
  why: { fontSize: 12, color: C.sale, fontWeight: '600' },
  detail: { fontSize: 11.5, color: C.slate },
});
