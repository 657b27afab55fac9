/** The browser reads an input of digits alone in the page's direction unless told otherwise. */
export const LTR_INPUT = { dir: 'ltr' };
