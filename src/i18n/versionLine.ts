import { appVersion, runningUpdateId } from '@/platform/appInfo';

import type { Lookup } from './lang';

/** Kept left to right inside Arabic text, so "1.2.0", an update id or a phone number read in their own order. */
export const ltr = (text: string) => `\u2066${text}\u2069`;

/**
 * "Version 1.2.0 (update 3f2a9c1d)", or "Version 1.2.0" while the installed code runs: names the build
 * in a support chat or a crash report.
 */
export function versionLine(t: Lookup, version = appVersion(), updateId = runningUpdateId()): string {
  const line = `${t('appVersion')} ${ltr(version || '?')}`;
  return updateId ? `${line} (${t('appUpdate')} ${ltr(updateId.slice(0, 8))})` : line;
}
