import type { Category } from '@/api/types';
import { TOP_CATEGORIES } from '@/core/config';

/** The shop's departments that the server has, in the shop's order; unknown handles are left out. */
export function topDepartments(list: readonly Category[]): Category[] {
  return TOP_CATEGORIES.flatMap((top) => {
    const found = list.find((c) => c.handle === top.handle);
    return found ? [found] : [];
  });
}
