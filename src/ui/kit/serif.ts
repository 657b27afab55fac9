/** The platform's serif face, used for every heading. */
export const SERIF = 'serif';
