import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { MAX_W } from '@/ui/layout/page';
import { BackBar } from '@/ui/BackBar';
import { PROBLEM_RED } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/** The frame of the two password pages: the title bar back to the account tab, and a readable column. */
export function PasswordPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={FORM.page}>
      <BackBar title={title} glyph="←" home="/(tabs)/account" />
      <ScrollView contentContainerStyle={FORM.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

/** The pieces both password pages lay out alike. */
export const FORM = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingBottom: S.xxl, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  body: { marginBottom: S.lg },
  error: { color: PROBLEM_RED, fontWeight: '600', marginBottom: S.md },
  submit: { marginTop: S.xs },
});
