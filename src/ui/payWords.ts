import type { PaymentChoice } from '@/core/payments';
import { fill, type Lookup } from '@/i18n/lang';

import { money } from '@/core/money';

function withParts(template: string, choice: PaymentChoice): string {
  if (choice.parts === undefined || choice.part === undefined) return template;
  return fill(template, choice.parts).replace('{amount}', () => money(choice.part));
}

/** The payment step's words for a row: "Bank card", "Tabby — 4 interest-free payments of AED 10.50", … */
export function choiceLabel(choice: PaymentChoice, t: Lookup): string {
  return withParts(t(choice.row), choice);
}

/** The line under a price for an instalment offer ("or 4 payments of AED 10.50 with tabby"); empty without one. */
export function instalmentLine(offer: PaymentChoice | null, t: Lookup): string {
  return offer?.line ? withParts(t(offer.line), offer) : '';
}
