import { keepPreviousData, queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { codeQuery } from '@/api/queries';
import { useSession } from '@/core/session';
import { useSettledText } from '@/screens/browse/useSettledText';

import { parsePad, type Pad } from './padRules';
import { resolvePad, type ResolvedPad } from './resolvePad';

/** How long typing on the pad must pause before its codes are looked up. */
export const PAD_PAUSE_MS = 500;

/** The pad resolved; each code goes through its own cached lookup, so retyping one line asks only for it. */
export const padQuery = (pad: Pad, country: string, client: QueryClient) =>
  queryOptions({
    queryKey: ['pad', country, pad],
    queryFn: ({ signal }) => resolvePad(pad, { country, signal, lookup: (code) => client.fetchQuery(codeQuery(code, country)) }),
    enabled: pad.lines.length > 0,
    // The lines stay on show while the next text is looked up.
    placeholderData: keepPreviousData,
  });

/**
 * The pad's text read and resolved as the shopper types: `pad` follows the text after each pause, `resolved`
 * once its codes are looked up (the previous result meanwhile), `waiting` while either is behind the text.
 */
export function useQuickOrder(text: string) {
  const country = useSession((s) => s.country);
  const client = useQueryClient();
  const settled = useSettledText(text, PAD_PAUSE_MS);
  const pad = useMemo(() => parsePad(settled), [settled]);
  const query = useQuery(padQuery(pad, country, client));
  const resolved: ResolvedPad | undefined = pad.lines.length === 0 ? { lines: [], bad: pad.bad, total: 0 } : query.data;
  return {
    pad,
    resolved,
    waiting: settled !== text.trim() || (pad.lines.length > 0 && (query.isPlaceholderData || query.isPending)),
    error: query.error,
    retry: query.refetch,
  };
}
