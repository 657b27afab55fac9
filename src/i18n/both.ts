import { arTable } from './arTable';
import { en, type MessageKey } from './en';

/** A text in both languages, for documents that carry both whatever the app's language. */
export type Both = { en: string; ar: string };

/** Resolves once `both` can be called: the Arabic table is in. */
export const bothReady = (): Promise<unknown> => arTable.load();

/** The message in English and in Arabic; only once `bothReady` has resolved (always, on a device). */
export function both(key: MessageKey): Both {
  const ar = arTable.now();
  // A document in one language where it promises two would be wrong, not merely late.
  if (!ar) throw new Error('the Arabic table is not in yet');
  return { en: en[key], ar: ar[key] };
}
