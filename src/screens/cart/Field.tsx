import { StyleSheet, TextInput, View, type KeyboardTypeOptions } from 'react-native';

import { Text, useTextDir } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

import { LTR_INPUT } from './ltrInput';

type Props = {
  label: string;
  value: string;
  onChangeText: (text: string) => void;
  /** The e-mail keyboard or the phone keypad; the ordinary keyboard otherwise. */
  keyboard?: 'email' | 'phone';
};

const KEYBOARD: Record<'email' | 'phone' | 'text', KeyboardTypeOptions> = {
  email: 'email-address',
  phone: 'phone-pad',
  text: 'default',
};

/** A label above a one-line input; every word starts capitalised, except in an e-mail address. */
export function Field({ label, value, onChangeText, keyboard }: Props) {
  const dir = useTextDir();
  const email = keyboard === 'email';
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChangeText}
        keyboardType={KEYBOARD[keyboard ?? 'text']}
        autoCapitalize={email ? 'none' : 'words'}
        autoCorrect={!email && keyboard !== 'phone'}
        autoComplete={email ? 'email' : undefined}
        textContentType={email ? 'emailAddress' : undefined}
        style={[styles.input, dir, keyboard && styles.ltr]}
        placeholderTextColor={C.mut}
        {...(keyboard ? LTR_INPUT : null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: S.md },
  label: { fontSize: 12, fontWeight: '700', color: C.text2, marginBottom: S.xs },
  // Addresses and numbers read left to right in either language; only their alignment follows the layout.
  ltr: { writingDirection: 'ltr' },
  input: {
    minHeight: 46,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
    paddingHorizontal: S.md,
    fontSize: 15,
    color: C.ink,
  },
});
