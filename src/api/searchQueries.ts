import { queryOptions } from '@tanstack/react-query';

import { STALE, type TokenReader } from './queries';
import { codeKey, findByCode, searchProducts } from './search';
import { normalizeQuery } from './searchText';
import type { Tier } from './types';

// Apart from the other reads: the search's word tables are only for the screens that search.

/** The shop search's largest page: it takes only a text and a limit, so it cannot page. */
const SEARCH_PAGE = 100;

export const searchQuery = (text: string, country: string, tier: Tier, token: TokenReader) => {
  // Spellings that normalise alike ("أحمر", "احمر") share one answer.
  const q = normalizeQuery(text).trim();
  return queryOptions({
    queryKey: ['search', q, country, tier],
    queryFn: () => searchProducts({ country, q, limit: SEARCH_PAGE, token: token() }),
    enabled: q.length >= 2,
  });
};

/** The product and variant of one code typed on the quick-order pad, or null for an unknown code. */
export const codeQuery = (code: string, country: string, tier: Tier, token: TokenReader) =>
  queryOptions({
    queryKey: ['code', codeKey(code), country, tier],
    queryFn: () => findByCode(code, country, token()),
    staleTime: STALE.code,
  });
