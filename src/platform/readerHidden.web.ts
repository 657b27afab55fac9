/** Art and repeated texts inside a named control, hidden from the web's readers, which walk its insides too. */
export const readerHidden: object = { 'aria-hidden': true };
