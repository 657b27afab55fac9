import { money } from '@/core/money';
import { useLang } from '@/i18n/lang';

/**
 * Backend texts, often English, kept in their own direction inside an Arabic layout, so "15 ml" or a final
 * full stop stays where the writer put it.
 */
export function useOwnDirection(): (text: string) => string {
  const rtl = useLang((s) => s.rtl);
  return (text) => (rtl ? `\u2068${text}\u2069` : text);
}

/**
 * An amount taken off, as "−AED 5.00". A left-to-right mark before the minus holds it to the amount in an Arabic
 * layout, where it would otherwise drift to the far end.
 */
export function useAmountOff(): (amount: number) => string {
  const rtl = useLang((s) => s.rtl);
  return (amount) => (rtl ? `\u200E−${money(amount)}` : `−${money(amount)}`);
}
