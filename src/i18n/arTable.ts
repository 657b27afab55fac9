import { ar } from './ar';

/** On a device the Arabic table is part of the app from the start. */
export const arTable = {
  now: (): typeof ar | null => ar,
  load: (): Promise<typeof ar> => Promise.resolve(ar),
};
