/*
 * Draws the account header from a customer or null: a round avatar with one letter, a name line
 * and, when there is one, an e-mail line. Both the letter and the name fall back step by step, so
 * the card has text to show even for a guest.
 */
import { StyleSheet, View } from 'react-native';

import type { Customer } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { CARD } from '@/ui/layout/page';

/** The avatar letter: first name, else e-mail, else G for a guest. */
function avatarLetter(customer: Pick<Customer, 'first_name' | 'email'> | null): string {
  // The || operator skips empty strings as well as null, so first_name '' with an e-mail starting
  // with "n" yields "N".
  const source = customer?.first_name || customer?.email || 'G';
  // Array.from splits by code point, so a leading emoji is not cut in half. The source is never
  // empty, so index 0 exists.
  return Array.from(source)[0].toUpperCase();
}

/** Who is signed in, or a guest card. */
export function ProfileCard({ customer }: { customer: Customer | null }) {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.card}>
      <View style={styles.avatar}>
        <Text variant="h1" maxFontSizeMultiplier={1} style={styles.letter}>
          {avatarLetter(customer)}
        </Text>
      </View>
      <View style={styles.who}>
        <Text variant="h2" heading={1} numberOfLines={1} style={styles.name}>
          {customer?.first_name || (customer ? t('myAccount') : t('guest'))}
        </Text>
        {customer?.email ? (
          <Text variant="label" numberOfLines={1} style={styles.email}>
            {customer.email}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD, flexDirection: 'row', alignItems: 'center', gap: S.md },
  avatar: {
    width: 52,
    height: 52,
    borderRadius: 26,
    backgroundColor: C.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  letter: { color: C.white, fontWeight: '800' },
  who: { flex: 1 },
  name: { color: C.ink },
  email: { color: C.slate, marginTop: 2 },
});
