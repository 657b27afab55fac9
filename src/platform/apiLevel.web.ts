/** A browser has no API level to report. */
export function platformLabel(): string {
  return 'web';
}
