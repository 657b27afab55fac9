import type { ReactNode, Ref } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { LTR_INPUT } from '@/platform/ltrInput';

import { C, F, R, S } from '../theme';
import { Text } from './Text';
import { useTextDir } from './useTextDir';

/** Marks a field that needs fixing, and a form's error. */
export const PROBLEM_RED = '#C4443B';

/** What the field takes: it sets the keyboard, the capitals, autofill and the direction of what is typed. */
export type FieldKind = 'text' | 'words' | 'email' | 'phone' | 'password';

const KIND: Record<FieldKind, TextInputProps> = {
  text: {},
  // Names, streets and cities.
  words: { autoCapitalize: 'words' },
  email: {
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  phone: { keyboardType: 'phone-pad', autoCorrect: false, autoComplete: 'tel' },
  password: { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false },
};

// Addresses and numbers read left to right in either language; only their alignment follows the layout.
const LEFT_TO_RIGHT = new Set<FieldKind>(['email', 'phone']);

type Props = TextInputProps & {
  label: string;
  kind?: FieldKind;
  /** What needs fixing: shown under the input, in red, in place of the hint. */
  problem?: string;
  /** Shown under the input when there is no problem to show. */
  hint?: string;
  /** Placed beside the input, at its end. */
  accessory?: ReactNode;
  /** The input itself, for a form that moves the focus to a field to fix. */
  ref?: Ref<TextInput>;
};

/** A label above a one-line input, with its problem or its hint under it; the input is named by the label. */
export function TextField({ label, kind = 'text', problem, hint, accessory, style, ref, ...input }: Props) {
  const dir = useTextDir();
  const ltr = LEFT_TO_RIGHT.has(kind);
  const note = problem ?? hint;
  return (
    <View style={styles.field}>
      <Text variant="label" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.box, problem ? styles.boxProblem : null]}>
        <TextInput
          ref={ref}
          accessibilityLabel={label}
          placeholderTextColor={C.mutInk}
          {...KIND[kind]}
          {...(ltr ? LTR_INPUT : null)}
          style={[styles.input, dir, ltr && styles.ltr, style]}
          {...input}
        />
        {accessory}
      </View>
      {note ? (
        <Text variant="small" style={[styles.note, problem ? styles.problem : null]}>
          {note}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: S.md },
  label: { fontWeight: '700', color: C.ink, marginBottom: 6 },
  box: {
    minHeight: 46,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
  },
  boxProblem: { borderColor: PROBLEM_RED },
  input: {
    flex: 1,
    alignSelf: 'stretch',
    paddingHorizontal: S.md,
    paddingVertical: 11,
    fontSize: F.lead.fontSize,
    color: C.ink,
  },
  ltr: { writingDirection: 'ltr' },
  note: { color: C.slate, marginTop: 5 },
  problem: { color: PROBLEM_RED },
});
