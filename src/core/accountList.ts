// A list the shopper keeps (saved products, stock alerts): on the device for a guest, in one key of the customer's
// metadata for an account, where the shop's admin, its server or an older app may have left anything.

/** The rules of one kept list: what an entry is, what makes two entries the same one, and how many fit. */
export type ListRules<T> = {
  /** The customer metadata key that holds the account's list. */
  metadataKey: string;
  /** Keeps the metadata write well inside what the backend stores for one customer. */
  max: number;
  /** The entry a stored value stands for, or null when it is none. */
  entry(value: unknown): T | null;
  /** Two entries with the same key are one entry. */
  keyOf(entry: T): string;
};

/** What a list's rules give: cleaning, reading from metadata, merging and toggling. */
export type ListOps<T> = ListRules<T> & {
  clean(value: unknown): T[];
  read(metadata: unknown): T[];
  merge(account: readonly T[], device: readonly T[]): T[];
  full(list: readonly T[]): boolean;
  has(list: readonly T[], entry: T): boolean;
  toggle(list: readonly T[], entry: T): T[];
};

export function listRules<T>(rules: ListRules<T>): ListOps<T> {
  const { metadataKey, max, entry, keyOf } = rules;

  /** The entries of a stored list, each once in its first place; anything that is not an entry is left out. */
  const clean = (value: unknown): T[] => {
    if (!Array.isArray(value)) return [];
    const kept = new Map<string, T>();
    for (const v of value) {
      const e = entry(v);
      if (e === null || kept.has(keyOf(e))) continue;
      kept.set(keyOf(e), e);
      if (kept.size === max) break;
    }
    return [...kept.values()];
  };

  /** The account's list in the customer's metadata; a list kept as JSON text counts too, anything else is empty. */
  const read = (metadata: unknown): T[] => {
    if (typeof metadata !== 'object' || metadata === null) return [];
    let value = (metadata as Record<string, unknown>)[metadataKey];
    if (typeof value === 'string') {
      try {
        value = JSON.parse(value);
      } catch {
        return [];
      }
    }
    return clean(value);
  };

  const has = (list: readonly T[], e: T) => list.some((x) => keyOf(x) === keyOf(e));
  const full = (list: readonly T[]) => list.length >= max;

  return {
    ...rules,
    clean,
    read,
    // The account's list with the device's additions after it, in the device's order; none twice.
    merge: (account, device) => clean([...account, ...device]),
    full,
    has,
    // Without the entry when it is on the list, else with it at the end; a full list stays as it is.
    toggle(list, e) {
      if (has(list, e)) return list.filter((x) => keyOf(x) !== keyOf(e));
      if (entry(e) === null || full(list)) return [...list];
      return [...list, e];
    },
  };
}
