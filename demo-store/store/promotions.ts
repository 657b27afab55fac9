import type { DB } from '../db';
import { getMeta, setMeta } from '../db';
import { newId, seedId } from '../lib/ids';
import { amountsOf, beforeVat, rateOf } from './amounts';
import type { AdjustmentDoc, LineDoc } from './docs';

/** Tells whether a product sits in a department, directly or in a category below it. */
export type Departments = { inDepartment(productId: string, handle: string): boolean };

/** What promotions read of a cart: its lines, and the codes it keeps. */
type Promotable = { items: LineDoc[]; promo_codes?: string[] };

export type PromotionDef = {
  id: string;
  code: string;
  is_automatic: boolean;
  /** A fixed sum that contains VAT; percentages take their share of the price before VAT. */
  is_tax_inclusive: boolean;
  /** How many orders may use it in all; null for no limit. */
  limit: number | null;
  campaign: { id: string; identifier: string; starts_at: string; ends_at: string } | null;
  method: { id: string; type: 'percentage' | 'fixed'; value: number; currency_code: string | null };
  /** The cart's `item_subtotal` (before VAT and discounts) must reach this. */
  minItemSubtotal?: number;
  /** Only lines of products in this department, or a category below it, are discounted. */
  department?: string;
  created_at: string;
};

const CREATED = '2026-12-01T08:00:00.000Z';
const promo = (
  n: number,
  def: Omit<PromotionDef, 'id' | 'created_at' | 'method'> & { method: Omit<PromotionDef['method'], 'id'> },
): PromotionDef => ({
  ...def,
  id: seedId('promo', n),
  method: { id: seedId('proappmet', n), ...def.method },
  created_at: CREATED,
});

/** The shop's promotions. Codes are case-sensitive, as the backend compares them. */
const PROMOTIONS: readonly PromotionDef[] = [
  promo(1, {
    code: 'WELCOME10',
    is_automatic: false,
    is_tax_inclusive: false,
    limit: null,
    campaign: null,
    method: { type: 'percentage', value: 10, currency_code: null },
  }),
  promo(2, {
    code: 'SALON50',
    is_automatic: false,
    is_tax_inclusive: true,
    limit: null,
    campaign: null,
    method: { type: 'fixed', value: 50, currency_code: 'aed' },
    minItemSubtotal: 300,
  }),
  promo(3, {
    code: 'EXPIRED5',
    is_automatic: false,
    is_tax_inclusive: false,
    limit: null,
    campaign: {
      id: seedId('procamp', 1),
      identifier: 'EXPIRED-2025',
      starts_at: '2025-01-01T00:00:00.000Z',
      ends_at: '2025-01-31T23:59:59.999Z',
    },
    method: { type: 'percentage', value: 5, currency_code: null },
  }),
  promo(4, {
    code: 'ONCE20',
    is_automatic: false,
    is_tax_inclusive: false,
    limit: 1,
    campaign: null,
    method: { type: 'percentage', value: 20, currency_code: null },
  }),
  promo(5, {
    code: 'PERFUME5',
    is_automatic: true,
    is_tax_inclusive: false,
    limit: null,
    campaign: null,
    method: { type: 'percentage', value: 5, currency_code: null },
    department: 'perfumes',
  }),
];

const usedKey = (p: PromotionDef) => `promotion_used:${p.id}`;

/** The shop's promotions on carts: which apply, what they take off each line, and how often they were used. */
export class Promotions {
  readonly byCode = new Map(PROMOTIONS.map((p) => [p.code, p]));
  readonly byId = new Map(PROMOTIONS.map((p) => [p.id, p]));

  constructor(
    private readonly db: DB,
    private readonly departments: Departments,
  ) {}

  /** Orders placed with it; counted only for promotions with a limit, as the backend counts. */
  used(p: PromotionDef): number {
    return Number(getMeta(this.db, usedKey(p)) ?? 0);
  }

  /** Counts an order's use of its promotions (inside the caller's transaction). */
  use(ids: readonly string[]): void {
    for (const id of ids) {
      const p = this.byId.get(id);
      if (p && p.limit !== null) setMeta(this.db, usedKey(p), String(this.used(p) + 1));
    }
  }

  /** The lines a promotion discounts. */
  private targets(p: PromotionDef, items: readonly LineDoc[]): LineDoc[] {
    const department = p.department;
    if (!department) return [...items];
    return items.filter((l) => this.departments.inDepartment(l.product_id, department));
  }

  /**
   * Whether the cart may carry the promotion now. The limit is checked when a code is added and again when the
   * cart is completed, not in between: a cart that took the code keeps it.
   */
  fits(p: PromotionDef, doc: Promotable, now: number, adding: boolean): boolean {
    if (p.campaign && (now < Date.parse(p.campaign.starts_at) || now > Date.parse(p.campaign.ends_at))) return false;
    if (adding && p.limit !== null && this.used(p) >= p.limit) return false;
    if (p.minItemSubtotal !== undefined) {
      const itemSubtotal = doc.items.reduce((a, l) => a + amountsOf({ ...l, adjustments: [] }).subtotal, 0);
      if (itemSubtotal < p.minItemSubtotal) return false;
    }
    return this.targets(p, doc.items).length > 0;
  }

  /**
   * Works out every line's adjustments again, from the codes the cart keeps and the automatic promotions. A code
   * that no longer fits is dropped for good: it does not come back when the cart would fit it again.
   * Promotions are taken in descending `value`, whatever their type, each from what the earlier ones left.
   */
  apply(doc: Promotable, now = Date.now()): void {
    const kept = (doc.promo_codes ?? []).filter((code) => {
      const p = this.byCode.get(code);
      return !!p && !p.is_automatic && this.fits(p, doc, now, false);
    });
    doc.promo_codes = kept;
    const active = [
      ...kept.map((c) => this.byCode.get(c) as PromotionDef),
      ...PROMOTIONS.filter((p) => p.is_automatic && this.fits(p, doc, now, false)),
    ].sort((a, b) => b.method.value - a.method.value);

    const at = new Date(now).toISOString();
    const before = new Map(doc.items.map((l) => [l.id, l.adjustments ?? []]));
    // What is left of each line before VAT, for the next promotion to take its share of.
    const left = new Map(doc.items.map((l) => [l.id, amountsOf({ ...l, adjustments: [] }).subtotal]));
    for (const l of doc.items) l.adjustments = [];
    for (const p of active) {
      const lines = this.targets(p, doc.items);
      // In the promotion's own terms: with VAT for a VAT-inclusive one.
      const base = (l: LineDoc) => (left.get(l.id) ?? 0) * (p.is_tax_inclusive ? 1 + rateOf(l) : 1);
      const pool = lines.reduce((a, l) => a + base(l), 0);
      for (const l of lines) {
        const room = base(l);
        const amount =
          p.method.type === 'percentage'
            ? (room * p.method.value) / 100
            : Math.min(room, pool > 0 ? (p.method.value * room) / pool : 0);
        if (amount <= 0) continue;
        const earlier = before.get(l.id)?.find((a) => a.promotion_id === p.id);
        const adj: AdjustmentDoc = {
          id: earlier?.id ?? newId('caliadj'),
          promotion_id: p.id,
          code: p.code,
          amount,
          is_tax_inclusive: p.is_tax_inclusive,
          created_at: earlier?.created_at ?? at,
        };
        (l.adjustments as AdjustmentDoc[]).push(adj);
        left.set(l.id, (left.get(l.id) ?? 0) - beforeVat(amount, p.is_tax_inclusive, rateOf(l)));
      }
    }
  }

  /** The promotions a cart's or an order's lines carry, in the order they were applied. */
  applied(items: readonly { adjustments?: AdjustmentDoc[] }[]): PromotionDef[] {
    const ids = new Set(items.flatMap((l) => (l.adjustments ?? []).map((a) => a.promotion_id)));
    return PROMOTIONS.filter((p) => ids.has(p.id)).sort((a, b) => b.method.value - a.method.value);
  }

  /** Whether placing this cart's order would use a promotion more often than its limit allows. */
  exceeded(doc: Promotable): boolean {
    return this.applied(doc.items).some((p) => p.limit !== null && this.used(p) >= p.limit);
  }

  /**
   * The cart's or order's `promotions` for a selector, or undefined when the reply has no such key. Like the backend:
   * `*promotions` gives every plain field, named fields give those and the id, `application_method` comes only
   * when named and holds only `value`, `type` and `currency_code` besides its id, and a selector naming only
   * `*promotions.application_method` gives no promotions at all.
   */
  records(list: readonly PromotionDef[], fieldsText: string | undefined): unknown[] | undefined {
    const method = (p: PromotionDef, keys: readonly string[]) => {
      const m: Record<string, unknown> = {};
      for (const k of ['value', 'type', 'currency_code'] as const) if (keys.includes(k)) m[k] = p.method[k];
      m.id = p.method.id;
      return m;
    };
    const full = (p: PromotionDef): Record<string, unknown> => ({
      id: p.id,
      code: p.code,
      is_automatic: p.is_automatic,
      is_tax_inclusive: p.is_tax_inclusive,
      limit: p.limit,
      used: this.used(p),
      type: 'standard',
      status: 'active',
      campaign_id: p.campaign?.id ?? null,
      campaign: p.campaign ? { id: p.campaign.id } : null,
      metadata: null,
      created_at: p.created_at,
      updated_at: p.created_at,
      deleted_at: null,
    });
    if (fieldsText === undefined) {
      return list.map((p) => ({
        id: p.id,
        code: p.code,
        is_automatic: p.is_automatic,
        is_tax_inclusive: p.is_tax_inclusive,
        application_method: method(p, ['value', 'type', 'currency_code']),
      }));
    }
    const parts = fieldsText.split(',').map((s) => s.trim().replace(/^[+*]/, ''));
    const whole = fieldsText.split(',').some((s) => ['*promotions', 'promotions', '+promotions'].includes(s.trim()));
    const named = parts.filter((s) => s.startsWith('promotions.')).map((s) => s.slice('promotions.'.length));
    const scalars = named.filter((s) => !s.startsWith('application_method'));
    if (!whole && !scalars.length) return undefined;
    const methodKeys = named.filter((s) => s.startsWith('application_method')).map((s) => s.split('.')[1] ?? '');
    return list.map((p) => {
      const all = full(p);
      const out: Record<string, unknown> = whole
        ? all
        : Object.fromEntries([...scalars.filter((k) => k in all), 'id'].map((k) => [k, all[k]]));
      if (methodKeys.length) {
        // In the backend's order: the method sits before the record's metadata.
        const { metadata, created_at, updated_at, deleted_at, ...head } = out;
        return whole
          ? { ...head, application_method: method(p, methodKeys), metadata, created_at, updated_at, deleted_at }
          : { ...out, application_method: method(p, methodKeys) };
      }
      return out;
    });
  }
}
