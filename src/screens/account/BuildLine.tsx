import { StyleSheet } from 'react-native';

import { appVersion, runningUpdateId } from '@/platform/appInfo';
import { Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

/** "v1.2.0 · 3f2a9c1d": the version and the running over-the-air update, for support calls. */
export function buildLine(version: string | null, updateId: string | null): string {
  return `v${version || '?'} · ${updateId ? updateId.slice(0, 8) : 'no OTA yet'}`;
}

/** The build line at the foot of the account tab; selectable so it can be pasted into a chat. */
export function BuildLine() {
  return (
    <Text selectable style={styles.line}>
      {buildLine(appVersion(), runningUpdateId())}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { textAlign: 'center', color: C.mutInk, fontSize: 11, marginTop: S.lg },
});
