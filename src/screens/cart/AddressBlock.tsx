import type { RefObject } from 'react';
import { StyleSheet, type TextInput, View } from 'react-native';

import { countryName } from '@/i18n/countryText';
import { fillIn, useLang } from '@/i18n/lang';
import { countryChoices } from '@/screens/addresses/AddressForm';
import { mobileExample } from '@/screens/addresses/addressRules';
import { ChoiceChips } from '@/screens/addresses/ChoiceChips';
import { Button, Loading, SectionHeader, SwitchRow, Text, TextField } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { NEW_ADDRESS, type AddressBook } from './addressBook';
import type { AddressForm, FormField, FormProblems } from './checkoutRules';
import { SavedAddresses } from './SavedAddresses';

type Props = {
  form: AddressForm;
  onForm: (change: Partial<AddressForm>) => void;
  /** The fields to mark, each with its own message; none until the step has been tried. */
  problems: FormProblems;
  /** The inputs, so the step can move the focus to the first field to fix. */
  inputs: Record<FormField, RefObject<TextInput | null>>;
  country: string;
  onCountry: (code: string) => void;
  /** The country the basket is in now; delivering elsewhere changes it, which the step says beforehand. */
  basketCountry: string;
  /** The signed-in shopper's saved addresses; a guest's book is empty. */
  book: AddressBook;
  busy: boolean;
  onNext: () => void;
};

/**
 * The first step: who and where to deliver to. A signed-in shopper picks a saved address or types a new one,
 * which can be kept; a guest types it, with the delivery country as chips.
 */
export function AddressBlock(props: Props) {
  const { form, onForm, problems, inputs, country, onCountry, basketCountry, book, busy, onNext } = props;
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const typing = book.pick === NEW_ADDRESS;
  const problem = (field: FormField) => {
    const key = problems[field];
    return key ? fillIn(t(key), { example: mobileExample(country) }) : undefined;
  };
  const field = (name: FormField) => ({
    ref: inputs[name],
    value: form[name],
    onChangeText: (text: string) => onForm({ [name]: text }),
    problem: problem(name),
  });
  return (
    <View>
      <SectionHeader title={t('deliveryAddress')} style={styles.heading} />
      {book.loading ? <Loading label={t('loading')} /> : null}
      {!book.loading && book.saved.length > 0 ? <SavedAddresses book={book} /> : null}
      {!book.loading && typing ? (
        <>
          <TextField kind="words" label={t('fullName')} autoComplete="name" {...field('name')} />
          <TextField kind="email" label={t('email')} {...field('email')} />
          <TextField kind="phone" label={t('phone')} placeholder={mobileExample(country)} {...field('phone')} />
          <TextField kind="words" label={t('addressLine')} autoComplete="address-line1" {...field('street')} />
          <TextField kind="words" label={t('city')} {...field('city')} />
          <SectionHeader title={t('country')} style={styles.heading} />
          <ChoiceChips label={t('country')} choices={countryChoices(lang)} chosen={country} onChoose={onCountry} />
          {book.token ? (
            <SwitchRow label={t('saveThisAddress')} value={book.keep} onValueChange={book.setKeep} style={styles.keep}>
              <Text variant="body" style={styles.keepText}>
                {t('saveThisAddress')}
              </Text>
            </SwitchRow>
          ) : null}
        </>
      ) : null}
      {!book.loading && country !== basketCountry ? (
        <Text variant="label" accessibilityLiveRegion="polite" style={styles.elsewhere}>
          {fillIn(t('addrOtherCountry'), { country: countryName(country, lang) })}
        </Text>
      ) : null}
      <Button label={t('deliveryMethod')} busy={busy} disabled={book.loading} onPress={onNext} style={styles.next} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.md },
  keep: { marginTop: S.lg },
  keepText: { fontWeight: '600', color: C.ink },
  elsewhere: { marginTop: S.lg, lineHeight: 19, color: C.text2 },
  next: { marginTop: S.xl },
});
