import type { Session } from './session';

/** What one part of the session is given: it writes its own fields only, and reads the whole session. */
export type Part<Own> = {
  set: (patch: Partial<Own>) => void;
  get: () => Session;
  subscribe: (listener: (state: Session) => void) => () => void;
};
