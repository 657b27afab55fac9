import { StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { countryChoices } from '@/screens/addresses/AddressForm';
import { ChoiceChips } from '@/screens/addresses/ChoiceChips';
import { Button, Loading, SectionHeader, SwitchRow, Text, TextField } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { NEW_ADDRESS, type AddressBook } from './addressBook';
import type { AddressForm } from './checkoutRules';
import { SavedAddresses } from './SavedAddresses';

type Props = {
  form: AddressForm;
  onForm: (change: Partial<AddressForm>) => void;
  country: string;
  onCountry: (code: string) => void;
  /** The signed-in shopper's saved addresses; a guest's book is empty. */
  book: AddressBook;
  busy: boolean;
  onNext: () => void;
};

/**
 * The first step: who and where to deliver to. A signed-in shopper picks a saved address or types a new one,
 * which can be kept; a guest types it, with the delivery country as chips.
 */
export function AddressBlock({ form, onForm, country, onCountry, book, busy, onNext }: Props) {
  const t = useLang((s) => s.t);
  const arabic = useLang((s) => s.lang) === 'ar';
  const typing = book.pick === NEW_ADDRESS;
  return (
    <View>
      <SectionHeader title={t('deliveryAddress')} style={styles.heading} />
      {book.loading ? <Loading label={t('loading')} /> : null}
      {!book.loading && book.saved.length > 0 ? <SavedAddresses book={book} /> : null}
      {!book.loading && typing ? (
        <>
          <TextField kind="words" label={t('fullName')} value={form.name} onChangeText={(name) => onForm({ name })} />
          <TextField kind="email" label={t('email')} value={form.email} onChangeText={(email) => onForm({ email })} />
          <TextField kind="phone" label={t('phone')} value={form.phone} onChangeText={(phone) => onForm({ phone })} />
          <TextField
            kind="words"
            label={t('addressLine')}
            value={form.street}
            onChangeText={(street) => onForm({ street })}
          />
          <TextField kind="words" label={t('city')} value={form.city} onChangeText={(city) => onForm({ city })} />
          <SectionHeader title={t('country')} style={styles.heading} />
          <ChoiceChips label={t('country')} choices={countryChoices(arabic)} chosen={country} onChoose={onCountry} />
          {book.token ? (
            <SwitchRow label={t('saveThisAddress')} value={book.keep} onValueChange={book.setKeep} style={styles.keep}>
              <Text style={styles.keepText}>{t('saveThisAddress')}</Text>
            </SwitchRow>
          ) : null}
        </>
      ) : null}
      <Button label={t('deliveryMethod')} busy={busy} disabled={book.loading} onPress={onNext} style={styles.next} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.md },
  keep: { marginTop: S.lg },
  keepText: { fontSize: 14, fontWeight: '600', color: C.ink },
  next: { marginTop: S.xl },
});
