import { keepPreviousData, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { useSettledText } from '@/screens/browse/useSettledText';
import type { Cart, Tier } from '@/api/types';
import { currentToken, useSession } from '@/state/session';

import { parsePad, type Pad } from './padRules';
import { cachedLookup, fitToCart, resolvePad, type ResolvedPad } from './resolvePad';

/** How long typing on the pad must pause before its codes are looked up. */
export const PAD_PAUSE_MS = 500;

/** The pad resolved; each code's answer is cached on its own, so retyping one line asks only for it. */
const padQuery = (pad: Pad, country: string, tier: Tier, client: QueryClient) =>
  queryOptions({
    queryKey: ['pad', country, tier, pad],
    queryFn: ({ signal }) => {
      const token = currentToken();
      return resolvePad(pad, { country, tier, token, signal, lookup: cachedLookup(client, country, tier, token) });
    },
    enabled: pad.lines.length > 0,
    // The lines stay on show while the next text is looked up.
    placeholderData: keepPreviousData,
  });

/** Units of each variant the cart holds. */
function heldIn(cart: Cart | null): (variantId: string) => number {
  const units = new Map<string, number>();
  for (const line of cart?.items ?? [])
    if (line.variant_id) units.set(line.variant_id, (units.get(line.variant_id) ?? 0) + (line.quantity ?? 0));
  return (variantId) => units.get(variantId) ?? 0;
}

/**
 * The pad's text read and resolved as the shopper types: `pad` follows the text after each pause, `resolved`
 * once its codes are looked up (the previous result meanwhile), `waiting` while either is behind the text.
 */
export function useQuickOrder(text: string) {
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const client = useQueryClient();
  const settled = useSettledText(text, PAD_PAUSE_MS);
  const pad = useMemo(() => parsePad(settled), [settled]);
  const query = useQuery(padQuery(pad, country, tier, client));
  const cart = useSession((s) => s.cart);
  const data = pad.lines.length === 0 ? null : query.data;
  // The cart is fitted after the lookups, so a change of cart asks the shop nothing.
  const resolved: ResolvedPad | undefined = useMemo(() => {
    if (pad.lines.length === 0) return { lines: [], bad: pad.bad, total: 0 };
    return data ? fitToCart(data, heldIn(cart)) : undefined;
  }, [pad, data, cart]);
  return {
    pad,
    resolved,
    waiting: settled !== text.trim() || (pad.lines.length > 0 && (query.isPlaceholderData || query.isPending)),
    error: query.error,
    retry: query.refetch,
  };
}
