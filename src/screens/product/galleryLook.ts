/** The gallery's height, known to the screen before the gallery itself has loaded. */
export const GALLERY_H = 320;
