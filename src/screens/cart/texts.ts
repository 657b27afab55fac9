import { useLang } from '@/i18n/lang';

/**
 * Backend texts, often English, kept in their own direction inside an Arabic layout, so "15 ml" or a final
 * full stop stays where the writer put it.
 */
export function useOwnDirection(): (text: string) => string {
  const rtl = useLang((s) => s.rtl);
  return (text) => (rtl ? `\u2068${text}\u2069` : text);
}
