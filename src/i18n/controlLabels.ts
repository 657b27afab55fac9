import { useLang } from './lang';

/**
 * Spoken names of controls that show no text of their own (a chevron, a stepper sign), and the acknowledge
 * button of a notice. They are heard, not read, so they live apart from the message tables.
 */
export type ControlLabels = {
  /** A back chevron. */
  back: string;
  /** The close cross of a full-screen viewer. */
  close: string;
  /** The share sign of a product. */
  share: string;
  /** The one button of an information dialog. */
  ok: string;
  /** The stepper signs of a cart line, named with the line's title. */
  oneLess: (title: string) => string;
  oneMore: (title: string) => string;
  remove: (title: string) => string;
  /** The checkout's step marks: "Step 2 / 3". */
  step: (n: number, of: number) => string;
};

const EN: ControlLabels = {
  back: 'Back',
  close: 'Close',
  share: 'Share',
  ok: 'OK',
  oneLess: (title) => `One less: ${title}`,
  oneMore: (title) => `One more: ${title}`,
  remove: (title) => `Remove: ${title}`,
  step: (n, of) => `Step ${n} / ${of}`,
};

const AR: ControlLabels = {
  back: 'رجوع',
  close: 'إغلاق',
  share: 'مشاركة',
  ok: 'حسناً',
  oneLess: (title) => `إنقاص الكمية: ${title}`,
  oneMore: (title) => `زيادة الكمية: ${title}`,
  remove: (title) => `إزالة: ${title}`,
  step: (n, of) => `الخطوة ${n} من ${of}`,
};

/** The control labels of a language code; as with the message tables, only "ar" selects Arabic. */
export function controlLabels(lang: string): ControlLabels {
  return lang === 'ar' ? AR : EN;
}

/** The control labels of the current language. */
export function useControlLabels(): ControlLabels {
  return controlLabels(useLang((s) => s.lang));
}
