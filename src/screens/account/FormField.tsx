import type { ReactNode } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Text, useTextDir } from '@/ui/kit';
import { C, R, S } from '@/ui/theme';

/** Marks a field that needs fixing, and the form error. */
export const PROBLEM_RED = '#C4443B';

type Props = TextInputProps & {
  label: string;
  problem?: string;
  /** Shown under the input when there is no problem to show. */
  hint?: string;
  /** Placed beside the input, at its end. */
  accessory?: ReactNode;
};

/** A labelled input with its problem, or its hint, under it. */
export function FormField({ label, problem, hint, accessory, style, ...input }: Props) {
  const dir = useTextDir();
  const note = problem ?? hint;
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={[styles.box, problem ? styles.boxProblem : null]}>
        <TextInput
          accessibilityLabel={label}
          placeholderTextColor={C.mut}
          style={[styles.input, dir, style]}
          {...input}
        />
        {accessory}
      </View>
      {note ? <Text style={[styles.note, problem ? styles.problem : null]}>{note}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: S.md },
  label: { fontSize: 12.5, fontWeight: '700', color: C.ink, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.md,
    backgroundColor: C.card,
  },
  boxProblem: { borderColor: PROBLEM_RED },
  input: { flex: 1, paddingHorizontal: S.md, paddingVertical: 11, fontSize: 14, color: C.ink },
  note: { fontSize: 12, color: C.slate, marginTop: 5 },
  problem: { color: PROBLEM_RED },
});
