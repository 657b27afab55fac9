/** Tells the page its language and direction; Android has no page to tell (see the .web variant). */
export function setPageLang(_lang: string, _rtl: boolean): void {}
