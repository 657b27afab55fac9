import type { MessageKey } from '@/i18n/en';

/** What the header, the gold strip and the trust row promise about delivery. */
export type DeliveryTexts = { icon: string; note: MessageKey; strip: MessageKey; badges: readonly MessageKey[] };

const UAE: DeliveryTexts = { icon: '⚡', note: 'sameDay', strip: 'goldStrip', badges: ['trustSameDay', 'trustPickup'] };
const GULF: DeliveryTexts = { icon: '🚚', note: 'gccDays', strip: 'goldStripGcc', badges: ['gccDays'] };

/** Same-day dispatch, free delivery and pickup are the UAE's; the rest of the Gulf gets its courier days. */
export const deliveryTexts = (country: string): DeliveryTexts => (country === 'ae' ? UAE : GULF);
