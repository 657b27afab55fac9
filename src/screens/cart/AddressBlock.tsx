import { Pressable, StyleSheet, View } from 'react-native';

import { COUNTRIES } from '@/core/config';
import { useLang } from '@/i18n/lang';
import { Button, SectionHeader, Text, TextField } from '@/ui/kit';
import { C, R, S, touchSlop } from '@/ui/theme';

import type { AddressForm } from './checkoutRules';

type Props = {
  form: AddressForm;
  onForm: (change: Partial<AddressForm>) => void;
  country: string;
  onCountry: (code: string) => void;
  busy: boolean;
  onNext: () => void;
};

/** The first step: who and where to deliver to, with the delivery country as chips. */
export function AddressBlock({ form, onForm, country, onCountry, busy, onNext }: Props) {
  const t = useLang((s) => s.t);
  const arabic = useLang((s) => s.lang) === 'ar';
  return (
    <View>
      <SectionHeader title={t('deliveryAddress')} style={styles.heading} />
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
      <View style={styles.chips} accessibilityRole="radiogroup">
        {COUNTRIES.map((c) => {
          const name = arabic ? c.ar : c.en;
          const chosen = c.code === country;
          return (
            <Pressable
              key={c.code}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={chosen}
              hitSlop={touchSlop(33)}
              onPress={() => onCountry(c.code)}
              style={[styles.chip, chosen && styles.chosen]}
            >
              <Text style={styles.chipText}>{`${c.flag} ${name}`}</Text>
            </Pressable>
          );
        })}
      </View>
      <Button label={t('deliveryMethod')} busy={busy} onPress={onNext} style={styles.next} />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: S.sm, marginBottom: S.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  chip: {
    paddingHorizontal: S.md,
    paddingVertical: S.sm,
    borderRadius: R.pill,
    borderWidth: 1.5,
    borderColor: C.line,
    backgroundColor: C.card,
  },
  chosen: { borderColor: C.teal, backgroundColor: C.mist },
  chipText: { fontSize: 13, fontWeight: '600', color: C.ink },
  next: { marginTop: S.xl },
});
