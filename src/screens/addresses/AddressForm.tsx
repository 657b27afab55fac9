/*
 * Lays out the fields of an address draft without holding any state. Each edit goes up as a
 * partial change through onDraft, and the merged draft comes back as a prop. Problems arrive as
 * translation keys per field and are turned into text here. The country steers the rest: it sets
 * the phone example and whether the city is picked from emirates or typed.
 */
import { StyleSheet, View } from 'react-native';

import { COUNTRIES } from '@/core/config';
import { EMIRATES, emirateOf, type GulfCountry } from '@/core/gulfAddress';
import { pick, useLang } from '@/i18n/lang';
import { PROBLEM_RED, SwitchRow, Text, TextField } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { ADDRESS_NAMES, mobileExample, type AddressDraft, type DraftProblems } from './addressRules';
import { ChoiceChips } from './ChoiceChips';

/** The six delivery countries as chips: the flag shows, the name is read out. */
export const countryChoices = (lang: string) =>
  COUNTRIES.map((c) => {
    const name = pick(lang, c);
    // The value is the country code kept in the draft. The separate a11y text leaves out the flag,
    // so a screen reader speaks only the name.
    return { value: c.code, label: `${c.flag} ${name}`, a11y: name };
  });

type Props = {
  draft: AddressDraft;
  /**
   * Takes only the fields that changed; the owner must merge them into the draft, not replace it.
   */
  onDraft: (change: Partial<AddressDraft>) => void;
  /** Shown only once a save has been refused. */
  problems: DraftProblems;
};

/** The fields of a saved address: its name, who receives it, where, the country and whether it is the default. */
export function AddressForm({ draft, onDraft, problems }: Props) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // Turns a field's problem key into its message, or undefined when the field is fine. Texts
  // containing {example} get a mobile number in the format of the chosen country, so the hint
  // follows a change of country; other texts pass through unchanged.
  const problem = (field: keyof DraftProblems) => {
    const key = problems[field];
    return key ? t(key).replace('{example}', mobileExample(draft.country)) : undefined;
  };
  const named = ADDRESS_NAMES.some((n) => n.value === draft.name);
  // map builds a new array on each render, so the push below adds to this copy and leaves the
  // shared ADDRESS_NAMES alone. With a draft named "Beach house" an extra chip follows the
  // standard ones; an empty name adds none.
  const names = ADDRESS_NAMES.map((n) => ({ value: n.value, label: t(n.key) }));
  // A name kept from elsewhere stays on offer, so editing the address does not rename it.
  if (!named && draft.name) names.push({ value: draft.name, label: draft.name });

  // Switching country clears the city, while pressing the chosen country again keeps it: from 'ae'
  // with Sharjah to another code gives '', from 'ae' to 'ae' leaves Sharjah. Under 'ae' the city
  // must match an emirate for a chip to be selected; otherwise none is. That branch prints its
  // city problem itself, since the chips, unlike TextField, are not given one.
  return (
    <View>
      <Text variant="label" style={styles.label}>
        {t('addrLabel')}
      </Text>
      <ChoiceChips label={t('addrLabel')} choices={names} chosen={draft.name} onChoose={(name) => onDraft({ name })} />
      <View style={styles.gap} />
      <TextField
        kind="words"
        label={t('regFirst')}
        value={draft.first}
        onChangeText={(first) => onDraft({ first })}
        autoComplete="given-name"
        problem={problem('first')}
      />
      <TextField
        kind="words"
        label={t('regLast')}
        value={draft.last}
        onChangeText={(last) => onDraft({ last })}
        autoComplete="family-name"
        problem={problem('last')}
      />
      <TextField
        kind="phone"
        label={t('phone')}
        value={draft.phone}
        onChangeText={(phone) => onDraft({ phone })}
        placeholder={mobileExample(draft.country)}
        problem={problem('phone')}
      />
      <TextField
        kind="words"
        label={t('addressLine')}
        value={draft.line1}
        onChangeText={(line1) => onDraft({ line1 })}
        autoComplete="address-line1"
        problem={problem('line1')}
      />
      <TextField
        kind="words"
        label={t('addrLine2')}
        value={draft.line2}
        onChangeText={(line2) => onDraft({ line2 })}
        autoComplete="address-line2"
      />

      <Text variant="label" style={styles.label}>
        {t('country')}
      </Text>
      <ChoiceChips
        label={t('country')}
        choices={countryChoices(lang)}
        chosen={draft.country}
        // An emirate means nothing in another country.
        onChoose={(code) => onDraft({ country: code as GulfCountry, ...(code !== draft.country ? { city: '' } : {}) })}
      />
      <View style={styles.gap} />
      {draft.country === 'ae' ? (
        <>
          <Text variant="label" style={styles.label}>
            {t('addrEmirate')}
          </Text>
          <ChoiceChips
            label={t('addrEmirate')}
            choices={EMIRATES.map((e) => ({ value: e.value, label: pick(lang, e) }))}
            chosen={emirateOf(draft.city)?.value ?? null}
            onChoose={(city) => onDraft({ city })}
          />
          {problems.city ? (
            <Text variant="label" accessibilityRole="alert" style={styles.problem}>
              {t(problems.city)}
            </Text>
          ) : null}
          <View style={styles.gap} />
        </>
      ) : (
        <TextField
          kind="words"
          label={t('city')}
          value={draft.city}
          onChangeText={(city) => onDraft({ city })}
          problem={problem('city')}
        />
      )}

      <SwitchRow
        label={t('addrUseDefault')}
        value={draft.isDefault}
        onValueChange={(isDefault) => onDraft({ isDefault })}
        style={styles.switchRow}
      >
        <Text variant="body" style={styles.switchText}>
          {t('addrUseDefault')}
        </Text>
      </SwitchRow>
    </View>
  );
}

const styles = StyleSheet.create({
  label: { fontWeight: '700', color: C.ink, marginBottom: 6 },
  gap: { height: S.lg },
  problem: { color: PROBLEM_RED, marginTop: S.xs },
  switchRow: { marginTop: S.sm, marginBottom: S.lg },
  switchText: { fontWeight: '600', color: C.ink },
});
