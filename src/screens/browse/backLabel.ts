import { useLang } from '@/i18n/lang';

// Until the message tables carry a "back" key, the back buttons are named from this pair.
const BACK = { en: 'Back', ar: 'رجوع' } as const;

/** The spoken name of a back button in the current language. */
export function useBackLabel(): string {
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  return t('back') ?? (rtl ? BACK.ar : BACK.en);
}
