/*
 * Draws one saved address and reports what the shopper wants done with it through callbacks; it
 * changes nothing itself. The title, and the lines for who and where, come from the address rules,
 * with country names put in the current language. The title is also handed to each action, which
 * joins it to its own label for screen readers.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import type { CustomerAddress } from '@/api/types';
import { countryName as nameOf } from '@/i18n/countryText';
import { useLang } from '@/i18n/lang';
import { CARD } from '@/ui/layout/page';
import { Text } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { addressLines, addressTitle } from './addressRules';

type Props = {
  address: CustomerAddress;
  /**
   * Disables and dims every action on the card at once, so no second change can be started from it
   * meanwhile.
   */
  busy: boolean;
  onEdit: () => void;
  onDelete: () => void;
  onMakeDefault: () => void;
};

/** One saved address: its name and the default mark, who and where, and what can be done with it. */
export function AddressCard({ address, busy, onEdit, onDelete, onMakeDefault }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // Fixes the language in advance, so addressLines can ask for a name by country code alone.
  const countryName = (code: string) => nameOf(code, lang);
  const title = addressTitle(address, t);
  // The order matters: the first entry is the recipient line and the second the place, and they
  // are rendered in that order.
  const [who, where] = addressLines(address, countryName, true);
  // The strict comparison turns null or undefined into false. The result both shows the mark and
  // removes the "make default" action, so a card has one or the other, never both. Tests rely on
  // this to tell which address is the default.
  const isDefault = address.is_default_shipping === true;
  return (
    <View style={styles.card}>
      <View style={styles.head}>
        <Text variant="lead" heading={2} style={styles.title}>
          {title}
        </Text>
        {isDefault ? (
          <View style={styles.mark}>
            <Text variant="small" style={styles.markText}>
              {t('addrDefault')}
            </Text>
          </View>
        ) : null}
      </View>
      <Text variant="label" style={styles.line}>
        {who}
      </Text>
      <Text variant="label" style={styles.line}>
        {where}
      </Text>
      <View style={styles.actions}>
        <Action label={t('addrEdit')} of={title} onPress={onEdit} busy={busy} />
        {!isDefault ? <Action label={t('addrMakeDefault')} of={title} onPress={onMakeDefault} busy={busy} /> : null}
        <Action label={t('addrDelete')} of={title} onPress={onDelete} busy={busy} danger />
      </View>
    </View>
  );
}

/**
 * The `of` field carries the address title for the spoken label only: label "Edit" with `of`
 * "Home" is read as "Edit, Home", while the screen shows just "Edit".
 */
type ActionProps = { label: string; of: string; onPress: () => void; busy: boolean; danger?: boolean };

/** A card's action; read out with the address's name, since every card has the same ones. */
function Action({ label, of, onPress, busy, danger }: ActionProps) {
  // The busy flag is applied three ways: disabled stops presses, aria-disabled tells assistive
  // technology, and the dim style shows it to the eye.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label}, ${of}`}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      hitSlop={6}
      style={({ pressed }) => [styles.action, (pressed || busy) && styles.dim]}
    >
      <Text variant="label" style={[styles.actionText, danger && styles.danger]}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD, marginBottom: S.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: S.sm, marginBottom: S.xs },
  title: { fontWeight: '700', color: C.ink },
  mark: { backgroundColor: C.mist, borderRadius: R.pill, paddingHorizontal: 8, paddingVertical: 2 },
  markText: { color: C.tealDeep, fontWeight: '800' },
  line: { color: C.slate, lineHeight: 19 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: S.lg, marginTop: S.md },
  action: { minHeight: 32, justifyContent: 'center' },
  dim: { opacity: 0.55 },
  actionText: { fontWeight: '700', color: C.tealInk },
  danger: { color: C.errInk },
});
