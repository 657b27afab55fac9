/** The page says its language and direction, so screen readers pick the voice and the browser the bidi base. */
export function setPageLang(lang: string, rtl: boolean): void {
  const html = document.documentElement;
  html.lang = lang;
  html.dir = rtl ? 'rtl' : 'ltr';
}
