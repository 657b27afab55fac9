/**
 * The store API's field selector: "id,title,*images,+variants.inventory_quantity".
 * Plain names and "*relation" replace the default fields; "+x" adds to and "-x" removes from them.
 * Names the record does not have are ignored, as the real server ignores them.
 */
export class Fields {
  private readonly explicit: Set<string> | null;
  private readonly plus = new Set<string>();
  private readonly minus = new Set<string>();
  readonly key: string;

  constructor(raw: string | undefined, private readonly defaults: readonly string[]) {
    const parts = (raw ?? '').split(',').map((s) => s.trim()).filter(Boolean);
    const explicit: string[] = [];
    for (const p of parts) {
      if (p.startsWith('+')) this.plus.add(p.slice(1));
      else if (p.startsWith('-')) this.minus.add(p.slice(1));
      else explicit.push(p);
    }
    this.explicit = explicit.length ? new Set(explicit) : null;
    this.key = parts.join(',');
  }

  private listed(set: Iterable<string>, path: string): boolean {
    for (const f of set) {
      const name = f.startsWith('*') ? f.slice(1) : f;
      if (name === path || name.startsWith(`${path}.`)) return true;
    }
    return false;
  }

  /** Whether the reply carries this field or relation ("variants", "variants.calculated_price"). */
  has(path: string): boolean {
    if (path === 'id') return true;
    if (this.minus.has(path)) return false;
    if (this.listed(this.plus, path)) return true;
    return this.listed(this.explicit ?? this.defaults, path);
  }

  /**
   * Whether every plain field of a relation is wanted ("*variants", or "variants" itself), not only some. A whole
   * relation below it ("*payment_collections.payments") brings it whole too, as the real server answers.
   */
  whole(path: string): boolean {
    const set = [...(this.explicit ?? this.defaults), ...this.plus];
    if (set.some((f) => f === `*${path}` || f === path || f.startsWith(`*${path}.`))) return true;
    return !set.some((f) => f.replace(/^\*/, '').startsWith(`${path}.`));
  }

  /** Pick the plain fields of one record at `prefix` ("" for the top level). */
  pick<T extends object>(record: T, prefix = ''): Partial<T> {
    const out: Partial<T> = {};
    const all = prefix !== '' && this.whole(prefix);
    for (const k of Object.keys(record) as (keyof T & string)[]) {
      const path = prefix ? `${prefix}.${k}` : k;
      if (all || k === 'id' || this.has(path)) out[k] = record[k];
    }
    return out;
  }
}
