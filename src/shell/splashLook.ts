/** What both splashes share: colours, pictures and timing. */

/** The splash's own teal, behind the particles. */
export const SPLASH_TEAL = '#0B4C57';
/** The splash stays at least this long, so the intro is always seen whole. */
export const MIN_SPLASH_MS = 900;

export const INTRO_MS = 420;
export const ZOOM_MS = 460;
export const BLOOM_DELAY_MS = 90;
export const BLOOM_MS = 380;
export const FADE_MS = 240;
/** The fade waits for the later of the zoom and the bloom. */
export const FADE_DELAY_MS = Math.max(ZOOM_MS, BLOOM_DELAY_MS + BLOOM_MS);

export const particles = require('../../assets/splash-particles.jpg');
export const mark = require('../../assets/splash-mark.png');

/** The mark's side: a little under half the window's width. */
export const markSide = (width: number) => Math.round(width * 0.46);
