import { useLang } from '@/i18n/lang';

// Fixed texts of the cart and checkout that the message tables do not carry.
const FIXED = {
  noAddress: { en: 'Could not save the address.', ar: 'تعذّر حفظ العنوان.' },
  noDelivery: { en: 'Could not select that delivery method.', ar: 'تعذّر اختيار طريقة التوصيل هذه.' },
  noOrder: { en: 'The order could not be completed.', ar: 'تعذّر إتمام الطلب.' },
  free: { en: 'FREE', ar: 'مجاناً' },
} as const;

export type FixedText = keyof typeof FIXED;

/** Looks up a fixed text in the current language. */
export function useFixed(): (key: FixedText) => string {
  const arabic = useLang((s) => s.lang) === 'ar';
  return (key) => FIXED[key][arabic ? 'ar' : 'en'];
}

/**
 * Backend texts, often English, kept in their own direction inside an Arabic layout, so "15 ml" or a final
 * full stop stays where the writer put it.
 */
export function useOwnDirection(): (text: string) => string {
  const rtl = useLang((s) => s.rtl);
  return (text) => (rtl ? `\u2068${text}\u2069` : text);
}
