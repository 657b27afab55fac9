import type { ReturnProduct, ReturnReason } from '@/api/returns';
import type { Category, LineItem, Metadata, Order } from '@/api/types';
import { RETURN_POLICY, type ReturnPolicy } from '@/core/returnPolicy';
import type { MessageKey } from '@/i18n/en';
import type { Lookup } from '@/i18n/lang';

type Detailed = Pick<LineItem, 'detail'>;

// A count the backend did not send, or sent as something else, counts no units.
const units = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) && v > 0 ? Math.floor(v) : 0);

/** Units of the line no longer with the shopper as far as a return goes: asked back, back, let go, written off. */
function askedBack(line: Detailed): number {
  const d = line.detail;
  return (
    units(d?.return_requested_quantity) +
    units(d?.return_received_quantity) +
    units(d?.return_dismissed_quantity) +
    units(d?.written_off_quantity)
  );
}

/**
 * Units of the line the shop may still be asked to take back: those sent, less every unit already asked back,
 * received, let go or written off. A line without its detail offers none: the app cannot tell what was sent.
 */
export function returnableUnits(line: Detailed): number {
  if (!line.detail) return 0;
  return Math.max(0, units(line.detail.fulfilled_quantity) - askedBack(line));
}

/** Where the line's returns stand: units asked back and still on their way, and units back at the shop. */
export function lineReturns(line: Detailed): { requested: number; received: number } {
  return {
    requested: units(line.detail?.return_requested_quantity),
    received: units(line.detail?.return_received_quantity),
  };
}

const SHIPPED = new Set(['shipped', 'partially_shipped', 'delivered', 'partially_delivered']);

/** Whether any unit of the order has left the shop. */
function hasShipped(order: Pick<Order, 'fulfillment_status' | 'items'>): boolean {
  if (SHIPPED.has(order.fulfillment_status ?? '')) return true;
  return (order.items ?? []).some(
    (l) => units(l.detail?.shipped_quantity) > 0 || units(l.detail?.delivered_quantity) > 0,
  );
}

/**
 * What the order page offers once the order is placed: asking the shop to cancel it until a unit has shipped,
 * then a return; nothing for an order the shop has called off.
 */
export function afterOrderAction(
  order: Pick<Order, 'status' | 'fulfillment_status' | 'items'>,
): 'cancel' | 'return' | null {
  if (order.status === 'canceled' || order.status === 'archived') return null;
  return hasShipped(order) ? 'return' : 'cancel';
}

/** Whether the shop takes the product back at all: `metadata.returnable` set to false (or "false", 0) says not. */
export function takesBack(metadata: Metadata | null | undefined): boolean {
  const mark = metadata?.returnable;
  if (typeof mark === 'string') return !['false', '0', 'no'].includes(mark.trim().toLowerCase());
  return mark !== false && mark !== 0;
}

/**
 * Whether the product sits, directly or below, in a department whose opened products the shop takes back only
 * when faulty. Its categories are walked up through the whole tree; without the tree only their own handles count.
 */
export function sealedOnly(
  product: Pick<ReturnProduct, 'categories'> | undefined,
  tree: readonly Pick<Category, 'id' | 'handle' | 'parent_category_id'>[],
  policy: Pick<ReturnPolicy, 'sealedOnly'> = RETURN_POLICY,
): boolean {
  const byId = new Map(tree.map((c) => [c.id, c]));
  for (const own of product?.categories ?? []) {
    const seen = new Set<string>();
    let at: Pick<Category, 'id' | 'handle' | 'parent_category_id'> | undefined = byId.get(own.id) ?? {
      id: own.id,
      handle: own.handle ?? '',
      parent_category_id: own.parent_category_id ?? null,
    };
    // A tree that loops must not hold the form up.
    while (at && !seen.has(at.id)) {
      if (policy.sealedOnly.includes(at.handle)) return true;
      seen.add(at.id);
      at = at.parent_category_id ? byId.get(at.parent_category_id) : undefined;
    }
  }
  return false;
}

/** Whether the reason says the product itself is at fault. */
export const isFaulty = (
  reason: ReturnReason | undefined,
  policy: Pick<ReturnPolicy, 'faultyReasons'> = RETURN_POLICY,
) => !!reason && policy.faultyReasons.includes(reason.value);

/** One line of the order as the return form offers it. */
export type ReturnRow = {
  line: LineItem;
  /** Units that may be chosen: none for a product the shop does not take back. */
  max: number;
  takesBack: boolean;
  /** Taken back opened only when faulty. */
  sealed: boolean;
};

/** The order's lines for the return form, each with what may be chosen of it. */
export function returnRows(
  order: Pick<Order, 'items'>,
  products: readonly ReturnProduct[],
  tree: readonly Pick<Category, 'id' | 'handle' | 'parent_category_id'>[],
  policy: ReturnPolicy = RETURN_POLICY,
): ReturnRow[] {
  const byId = new Map(products.map((p) => [p.id, p]));
  return (order.items ?? []).map((line) => {
    const product = line.product_id ? byId.get(line.product_id) : undefined;
    const taken = takesBack(product?.metadata);
    return {
      line,
      max: taken ? returnableUnits(line) : 0,
      takesBack: taken,
      sealed: sealedOnly(product, tree, policy),
    };
  });
}

/** The chosen units, each held to what may still be chosen of its line; lines with none are left out. */
export function chosenLines(
  rows: readonly ReturnRow[],
  chosen: Readonly<Record<string, number>>,
): { id: string; quantity: number }[] {
  return rows.flatMap((r) => {
    const quantity = Math.min(r.max, units(chosen[r.line.id]));
    return quantity > 0 ? [{ id: r.line.id, quantity }] : [];
  });
}

/** Whether the shopper must say the chosen cosmetics and hygiene products are unopened before sending. */
export function needsPledge(
  rows: readonly ReturnRow[],
  chosen: Readonly<Record<string, number>>,
  reason: ReturnReason | undefined,
  policy: ReturnPolicy = RETURN_POLICY,
): boolean {
  if (isFaulty(reason, policy)) return false;
  const picked = new Set(chosenLines(rows, chosen).map((l) => l.id));
  return rows.some((r) => r.sealed && picked.has(r.line.id));
}

/**
 * Whether a request whose answer failed reached the shop anyway: every line it named has at least that many more
 * units asked back (or already received) in the order as read again.
 */
export function requestArrived(
  before: Pick<Order, 'items'>,
  after: Pick<Order, 'items'>,
  sent: readonly { id: string; quantity: number }[],
): boolean {
  const line = (order: Pick<Order, 'items'>, id: string) => (order.items ?? []).find((l) => l.id === id);
  return sent.every((s) => {
    const was = line(before, s.id);
    const now = line(after, s.id);
    return !!was && !!now && askedBack(now) - askedBack(was) >= s.quantity;
  });
}

// The store's refusals, by their words; its messages carry ids that say nothing to a shopper.
const REFUSALS: readonly [RegExp, MessageKey][] = [
  [/cannot request to return more items than/i, 'returnTooMany'],
  [/return reason with id .* does not exist/i, 'returnReasonGone'],
  [/items? with ids? .* does not exist in order/i, 'returnLineGone'],
  [/shipping options? with ids? .* (do not exist|not valid)/i, 'returnOptionGone'],
];

/** What a refused or unanswered return request tells the shopper, always in their words. */
export function returnFailureKey(failure: unknown): MessageKey {
  const f = failure as { status?: unknown; message?: unknown } | null | undefined;
  if (f?.status === 0) return 'returnNoAnswer';
  const message = typeof f?.message === 'string' ? f.message : '';
  return REFUSALS.find(([words]) => words.test(message))?.[1] ?? 'returnRefused';
}

const REASONS: Readonly<Record<string, MessageKey>> = {
  damaged: 'reasonDamaged',
  wrong_item: 'reasonWrongItem',
  changed_mind: 'reasonChangedMind',
};

/** A reason's name: the app's words for a reason it knows, else the shop's own label as it comes. */
export function reasonLabel(reason: ReturnReason, t: Lookup): string {
  const known = Object.prototype.hasOwnProperty.call(REASONS, reason.value) ? REASONS[reason.value] : undefined;
  return known ? t(known) : reason.label;
}
