/*
 * Shows the outcome of adding a whole pad to the cart: a summary count on top, then one row per
 * line with a tick or a cross and the reason. It keeps no state; everything is worked out from
 * `outcomes` and the current language on each render.
 */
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
  // The total has its own placeholder, filled after the added count: with 2 of 3 lines added,
  // `fill` gets 2 and `{total}` becomes 3.
  const summary = fill(t('padAddedOf'), added).replace('{total}', String(outcomes.length));
  // The ivory style follows the green box in the array, so it wins as soon as one line is left
  // out.
  return (
    <View style={[styles.box, added < outcomes.length && styles.partly]} accessibilityLiveRegion="polite">
      <Text variant="label" heading={3} style={styles.summary}>
        {summary}
      </Text>
      {outcomes.map((outcome) => {
        const { line } = outcome;
        // A code that matched no product has no title, so the code itself names the row.
        const name = `${line.product?.title ?? line.code} × ${line.quantity}`;
        // The mark, the colours and the words of the row all hang on this result, while the
        // summary counts `added`; the two must agree for every outcome.
        const failure = addFailureText(outcome, { t, lang });
        return (
          <View key={line.line} style={styles.row}>
            <Text variant="body" style={failure ? styles.no : styles.yes}>
              {failure ? '✗' : '✓'}
            </Text>
            <View style={styles.text}>
              <Text variant="label" writing="own" style={styles.name}>
                {name}
              </Text>
              <Text variant="small" style={failure ? styles.why : styles.done}>
                {failure ? `${t('padNotAdded')}: ${failure.text}` : t('padAdded')}
              </Text>
              {failure?.detail ? (
                <Text variant="small" style={styles.detail}>
                  {failure.detail}
                </Text>
              ) : null}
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
  summary: { fontWeight: '700', color: C.ink, marginBottom: S.xs },
  row: { flexDirection: 'row', gap: S.sm, paddingVertical: 3 },
  yes: { color: C.okInk, fontWeight: '800' },
  no: { color: C.sale, fontWeight: '800' },
  text: { flex: 1 },
  name: { color: C.ink, fontWeight: '600' },
  done: { color: C.slate },
  why: { color: C.sale, fontWeight: '600' },
  detail: { color: C.slate },
});
