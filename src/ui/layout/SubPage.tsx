import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BottomBar } from '@/ui/layout/BottomBar';
import { BackBar } from '@/ui/BackBar';
import { C } from '@/ui/theme';

/** A page reached from the account tab: its title bar with the way back, its body, and the tab bar. */
export function SubPage({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <BackBar title={title} glyph="←" home="/(tabs)/account" />
      <View style={styles.body}>{children}</View>
      <BottomBar />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  body: { flex: 1 },
});
