/*
 * Draws the address choice from `book`, which owns the pick: each row is checked by comparing its
 * id with `book.pick` and hands that id to `setPick` when pressed. The closing row does the same
 * with `NEW_ADDRESS`, so an empty book still shows one row, already checked.
 */
import { StyleSheet, View } from 'react-native';

import { countryName as nameOf } from '@/i18n/countryText';
import { useLang } from '@/i18n/lang';
import { addressLines, addressTitle } from '@/screens/addresses/addressRules';
import { Text } from '@/ui/kit';
import { C, R } from '@/ui/theme';

import { NEW_ADDRESS, type AddressBook } from './addressBook';
import { RadioRow } from './RadioRow';

/** The saved addresses to deliver to, and "A new address", as one choice. */
export function SavedAddresses({ book }: { book: AddressBook }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const countryName = (code: string) => nameOf(code, lang);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={t('deliveryAddress')}>
      {book.saved.map((a) => {
        const title = addressTitle(a, t);
        // The wording for a screen reader. The visible label passes `true` to `addressLines` as
        // well, so the two are built separately.
        const label = `${title} · ${addressLines(a, countryName)[1]}`;
        // A missing or null flag does not count as the default. The badge in `end` is not part of
        // the row's spoken label, so its words are added there too.
        const isDefault = a.is_default_shipping === true;
        return (
          <RadioRow
            key={a.id}
            label={`${title} · ${addressLines(a, countryName, true)[1]}`}
            a11yLabel={isDefault ? `${label}, ${t('addrDefault')}` : label}
            checked={book.pick === a.id}
            onPress={() => book.setPick(a.id)}
            end={
              isDefault ? (
                <View style={styles.mark}>
                  <Text variant="small" style={styles.markText}>
                    {t('addrDefault')}
                  </Text>
                </View>
              ) : null
            }
          />
        );
      })}
      <RadioRow
        label={`+ ${t('newAddress')}`}
        a11yLabel={t('newAddress')}
        checked={book.pick === NEW_ADDRESS}
        onPress={() => book.setPick(NEW_ADDRESS)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { backgroundColor: C.card, borderRadius: R.pill, paddingHorizontal: 8, paddingVertical: 2 },
  markText: { color: C.tealDeep, fontWeight: '800' },
});
