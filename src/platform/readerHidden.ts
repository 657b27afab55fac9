/**
 * Marks art and repeated texts inside a named control. Android reads such a control as one node by its name
 * alone, so nothing is needed there; the web's readers also walk its insides (see the .web variant).
 */
export const readerHidden: object = {};
