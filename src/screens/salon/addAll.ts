import { useSession } from '@/core/session';
import { cartFailureText, type FailureText } from '@/i18n/failureText';
import type { Lookup } from '@/i18n/lang';

import { isAddable, type ResolvedLine } from './resolvePad';

/** What became of one line of "Add all". */
export type AddOutcome = { line: ResolvedLine; added: true } | { line: ResolvedLine; added: false; error: unknown };

type Add = (variantId: string, quantity: number) => Promise<void>;

const sessionAdd: Add = (variantId, quantity) => useSession.getState().add(variantId, quantity);

/**
 * Adds the lines that can be added, one after another, and goes on past a failure: each line says whether
 * it went into the cart, so nothing is dropped without a word.
 */
export async function addAll(lines: readonly ResolvedLine[], add: Add = sessionAdd): Promise<AddOutcome[]> {
  const outcomes: AddOutcome[] = [];
  for (const line of lines) {
    if (!isAddable(line)) continue;
    try {
      await add(line.variant.id, line.quantity);
      outcomes.push({ line, added: true });
    } catch (error) {
      outcomes.push({ line, added: false, error });
    }
  }
  return outcomes;
}

/** Why a line did not go into the cart, in the shopper's words; null for a line that did. */
export function addFailureText(outcome: AddOutcome, { t, lang }: { t: Lookup; lang: string }): FailureText | null {
  if (outcome.added) return null;
  return cartFailureText(outcome.error, { t, lang, action: 'add', stock: outcome.line.stock });
}
