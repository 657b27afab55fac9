import type { PastOrder } from './orders';
import type { Product } from './types';

/** Most products the "your usual" rail shows. */
const USUAL_MAX = 12;

/** A product the shopper buys again and again. */
export type UsualItem = {
  productId: string;
  /** The variant to add: the latest order's, or today's of the same code or name when that one is gone. */
  variantId: string | null;
  /** The latest order's variant code and name, to find it again among today's variants. */
  sku: string | null;
  variantTitle: string | null;
  /** The catalogue no longer sells the product, or no variant of it like the one bought. */
  gone: boolean;
  title: string;
  thumbnail: string | null;
  /** The quantity most often bought in one order. */
  quantity: number;
  /** Orders that held it. */
  orders: number;
  units: number;
  lastOrdered: string;
};

type Tally = {
  item: UsualItem;
  last: number;
  /** Units of the product in each order that held it, with the order's time. */
  perOrder: { units: number; at: number }[];
};

const unitsOf = (quantity: unknown) =>
  typeof quantity === 'number' && Number.isFinite(quantity) && quantity >= 1 ? Math.floor(quantity) : 0;
const timeOf = (iso: string) => {
  const ms = Date.parse(iso);
  return Number.isFinite(ms) ? ms : 0;
};

/** The quantity bought in the most orders; a tie goes to the one bought most recently. */
function usualQuantity(perOrder: Tally['perOrder']): number {
  const stats = new Map<number, { times: number; latest: number }>();
  for (const { units, at } of perOrder) {
    const s = stats.get(units) ?? { times: 0, latest: -Infinity };
    stats.set(units, { times: s.times + 1, latest: Math.max(s.latest, at) });
  }
  let best: [number, { times: number; latest: number }] | null = null;
  for (const entry of stats) {
    if (
      !best ||
      entry[1].times > best[1].times ||
      (entry[1].times === best[1].times && entry[1].latest > best[1].latest)
    )
      best = entry;
  }
  return best ? best[0] : 1;
}

/**
 * The products bought most often: by the number of orders they appear in, then by units, then the most
 * recent first. A cancelled order was never bought.
 */
export function rankUsual(orders: readonly PastOrder[], limit = USUAL_MAX): UsualItem[] {
  const tallies = new Map<string, Tally>();
  for (const order of orders) {
    if (order.status === 'canceled') continue;
    const at = timeOf(order.created_at);
    // Lines of one product in one order (two sizes, or added twice) count as one purchase.
    const inOrder = new Map<string, { units: number; top: number; line: NonNullable<PastOrder['items']>[number] }>();
    for (const line of order.items ?? []) {
      const units = unitsOf(line?.quantity);
      if (!line?.product_id || units === 0) continue;
      const held = inOrder.get(line.product_id);
      if (!held) inOrder.set(line.product_id, { units, top: units, line });
      else {
        held.units += units;
        if (units > held.top) Object.assign(held, { top: units, line });
      }
    }
    for (const [productId, { units, line }] of inOrder) {
      let tally = tallies.get(productId);
      if (!tally) {
        tally = {
          item: {
            productId,
            variantId: null,
            sku: null,
            variantTitle: null,
            gone: false,
            title: '',
            thumbnail: null,
            quantity: 1,
            orders: 0,
            units: 0,
            lastOrdered: order.created_at,
          },
          last: -Infinity,
          perOrder: [],
        };
        tallies.set(productId, tally);
      }
      tally.item.orders += 1;
      tally.item.units += units;
      tally.perOrder.push({ units, at });
      if (at > tally.last) {
        tally.last = at;
        Object.assign(tally.item, {
          variantId: line.variant_id ?? null,
          sku: line.variant_sku || null,
          variantTitle: line.variant_title || null,
          title: line.title,
          thumbnail: line.thumbnail ?? null,
          lastOrdered: order.created_at,
        });
      }
    }
  }
  const ranked = [...tallies.values()].sort(
    (a, b) =>
      b.item.orders - a.item.orders ||
      b.item.units - a.item.units ||
      b.last - a.last ||
      (a.item.productId < b.item.productId ? -1 : a.item.productId > b.item.productId ? 1 : 0),
  );
  return ranked.slice(0, limit).map((t) => ({ ...t.item, quantity: usualQuantity(t.perOrder) }));
}

/**
 * The usual items as they can be bought today. A variant taken off sale and replaced (a new id for the same
 * code, or for the same size or shade) is followed to its successor; with none, the item says it is gone.
 */
export function currentUsual(items: readonly UsualItem[], products: readonly Product[]): UsualItem[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  return items.map((item) => {
    const variants = byId.get(item.productId)?.variants ?? [];
    const now =
      variants.find((v) => v.id === item.variantId) ??
      (item.sku ? variants.find((v) => v.sku === item.sku) : undefined) ??
      (item.variantTitle ? variants.find((v) => v.title === item.variantTitle) : undefined);
    return now ? { ...item, variantId: now.id, gone: false } : { ...item, variantId: null, gone: true };
  });
}
