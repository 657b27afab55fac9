import { ar } from './ar';
import { en, type MessageKey } from './en';

/** A text in both languages, for documents that carry both whatever the app's language. */
export type Both = { en: string; ar: string };

/** The message in English and in Arabic. */
export const both = (key: MessageKey): Both => ({ en: en[key], ar: ar[key] });
