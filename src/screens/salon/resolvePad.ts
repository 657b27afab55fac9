import type { QueryClient } from '@tanstack/react-query';
import pLimit from 'p-limit';

import { codeQuery } from '@/api/searchQueries';
import { findByCodes, type CodeAnswer, type CodeMatch, type RunRequest } from '@/api/search';
import type { Product, Tier, Variant } from '@/api/types';
import { qc } from '@/core/queryClient';
import type { MessageKey } from '@/i18n/en';
import { fill, type Lookup } from '@/i18n/lang';
import { countedStock, isSellable } from '@/ui/ProductCard';

import type { BadLine, Pad, PadLine } from './padRules';

/**
 * Searches and listings under way at once, over every resolution: a long paste must not flood the shop. A
 * listing's tier prices are read in its turn.
 */
export const IN_FLIGHT = 3;
const inFlight = pLimit(IN_FLIGHT);
/** Codes looked up together: the products their searches name are listed and priced at once. */
export const CODE_BATCH = 20;

/** What stands between a line and the cart, as a message key; `padCapped` still lets it be added. */
type LineProblem = Extract<
  MessageKey,
  | 'padUnknown'
  | 'soldOut'
  | 'comingSoon'
  | 'noLongerSold'
  | 'padCapped'
  | 'padCappedCart'
  | 'padAllInCart'
  | 'padCheckFailed'
>;

/** A line of the pad with what the shop knows of its code. */
export type ResolvedLine = PadLine & {
  /** Units asked for, the merged lines included; `quantity` is what goes into the cart. */
  requested: number;
  product: Product | null;
  variant: Variant | null;
  /** The shopper's tier price of one unit. */
  price: number | null;
  /** Units on hand when the stock is counted, null when it is not. */
  stock: number | null;
  /** Price times quantity for a line that can be added, else 0. */
  total: number;
  problem: LineProblem | null;
  /** Why the code could not be looked up (`padCheckFailed`). */
  error?: unknown;
};

export type ResolvedPad = { lines: ResolvedLine[]; bad: BadLine[]; total: number };

/** Looks a batch of codes up, one answer each, every request it makes through `run`. */
export type CodeLookup = (codes: readonly string[], run: RunRequest) => Promise<CodeAnswer[]>;

export type ResolveOptions = {
  country: string;
  tier: Tier;
  /** The shopper's token, which decides the tier prices. */
  token: string | null;
  /** The store's, through the query cache, by default. */
  lookup?: CodeLookup;
  signal?: AbortSignal;
};

/** The store's answers through the query cache, so a code looked up a moment ago is not asked again. */
export function cachedLookup(client: QueryClient, country: string, tier: Tier, token: string | null): CodeLookup {
  return async (codes, run) => {
    const known = codes.map((code): CodeAnswer | null => {
      const { queryKey, staleTime } = codeQuery(code, country, tier, () => token);
      const held = client.getQueryCache().find<CodeMatch | null>({ queryKey, exact: true });
      const fresh = held?.state.status === 'success' && !held.isStaleByTime(staleTime as number);
      return fresh ? { status: 'fulfilled', value: held.state.data ?? null } : null;
    });
    const asked = codes.filter((_, i) => !known[i]);
    const answers = asked.length ? await findByCodes(asked, country, token, run) : [];
    answers.forEach((answer, i) => {
      if (answer.status === 'fulfilled')
        client.setQueryData(codeQuery(asked[i], country, tier, () => token).queryKey, answer.value);
    });
    let next = 0;
    return known.map((answer) => answer ?? answers[next++]);
  };
}

/** Whether "Add all" takes the line. */
export function isAddable(line: ResolvedLine): line is ResolvedLine & { variant: Variant } {
  return (
    line.variant !== null && (line.problem === null || line.problem === 'padCapped' || line.problem === 'padCappedCart')
  );
}

function stopIfAborted(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw signal.reason ?? new Error('aborted');
}

const cents = (amount: number) => Math.round(amount * 100) / 100;

function settle(base: PadLine, match: CodeMatch | null, error?: unknown): ResolvedLine {
  const empty = { ...base, requested: base.quantity, product: null, variant: null, price: null, stock: null, total: 0 };
  if (error !== undefined) return { ...empty, problem: 'padCheckFailed', error };
  if (!match) return { ...empty, problem: 'padUnknown' };
  const { product, variant } = match;
  const amount = variant.calculated_price?.calculated_amount;
  const price = typeof amount === 'number' && Number.isFinite(amount) ? amount : null;
  const stock = countedStock(variant);
  const line: ResolvedLine = { ...empty, product, variant, price, stock, problem: null };
  if (!isSellable(variant)) line.problem = String(product.metadata?.coming_soon) === '1' ? 'comingSoon' : 'soldOut';
  // Without a price in the shopper's region the store would refuse the line.
  else if (price === null) line.problem = 'noLongerSold';
  else if (stock !== null && line.quantity > stock) {
    line.quantity = stock;
    line.problem = 'padCapped';
  }
  if (isAddable(line)) line.total = cents((price as number) * line.quantity);
  return line;
}

/**
 * Looks the lines' codes up, `CODE_BATCH` at a time with at most `IN_FLIGHT` lookups under way, and prices
 * each line: the tier price, the stock and the line total, or what stops it. Two codes of one variant (its code
 * and its barcode) become one line, so the stock is checked against both.
 */
export async function resolvePad(
  pad: Pad,
  { country, tier, token, lookup, signal }: ResolveOptions,
): Promise<ResolvedPad> {
  const find = lookup ?? cachedLookup(qc, country, tier, token);
  const run: RunRequest = (request) =>
    inFlight(() => {
      // A resolution that the shopper's typing has overtaken asks nothing more.
      stopIfAborted(signal);
      return request();
    });
  const codes = pad.lines.map((line) => line.code);
  const batches: string[][] = [];
  for (let i = 0; i < codes.length; i += CODE_BATCH) batches.push(codes.slice(i, i + CODE_BATCH));
  const answers = (await Promise.all(batches.map((batch) => find(batch, run)))).flat();
  stopIfAborted(signal);

  const kept: { base: PadLine; answer: PromiseSettledResult<CodeMatch | null> }[] = [];
  const byVariant = new Map<string, PadLine>();
  pad.lines.forEach((line, i) => {
    const answer = answers[i];
    const variantId = answer.status === 'fulfilled' ? answer.value?.variant.id : undefined;
    const first = variantId ? byVariant.get(variantId) : undefined;
    if (first) {
      first.quantity += line.quantity;
      first.merged = [...first.merged, line.line, ...line.merged].sort((a, b) => a - b);
      return;
    }
    const base = { ...line, merged: [...line.merged] };
    if (variantId) byVariant.set(variantId, base);
    kept.push({ base, answer });
  });

  const lines = kept.map(({ base, answer }) =>
    answer.status === 'fulfilled'
      ? settle(base, answer.value)
      : settle(base, null, answer.reason ?? new Error('lookup failed')),
  );
  return { lines, bad: pad.bad, total: cents(lines.reduce((sum, l) => sum + l.total, 0)) };
}

/**
 * The lines fitted to what the cart holds already: the store counts the cart's units against the stock, so a
 * line gets at most the units left over, and none when the cart holds the whole stock.
 */
export function fitToCart(pad: ResolvedPad, held: (variantId: string) => number): ResolvedPad {
  let changed = false;
  const lines = pad.lines.map((line) => {
    if (!isAddable(line) || line.stock === null || line.price === null) return line;
    const inCart = held(line.variant.id);
    if (inCart <= 0) return line;
    const room = line.stock - inCart;
    if (room >= line.requested) return line;
    changed = true;
    if (room <= 0) return { ...line, quantity: line.requested, total: 0, problem: 'padAllInCart' as const };
    return { ...line, quantity: room, total: cents(line.price * room), problem: 'padCappedCart' as const };
  });
  if (!changed) return pad;
  return { ...pad, lines, total: cents(lines.reduce((sum, l) => sum + l.total, 0)) };
}

/** What a line tells the shopper besides its product: its problem, and that it merges other lines. */
export function lineNotes(line: ResolvedLine, t: Lookup): string[] {
  const notes: string[] = [];
  if (line.problem === 'padCapped' || line.problem === 'padAllInCart')
    notes.push(fill(t(line.problem), line.stock ?? 0));
  else if (line.problem === 'padCappedCart') notes.push(fill(t('padCappedCart'), line.quantity));
  else if (line.problem) notes.push(t(line.problem));
  if (line.merged.length > 0) notes.push(t('padMerged'));
  return notes;
}
