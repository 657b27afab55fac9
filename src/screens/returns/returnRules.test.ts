/*
 * Holds the return rules to recorded order replies, and to small built orders for cases such as
 * odd counts or a looping category tree. The recordings follow the same kind of order from shipped
 * to asked back to received, and the later groups compare two readings of it line by line, by id.
 * The policy cases run on `RETURN_POLICY` itself, so changing its departments or faulty reasons
 * can turn them. Orders, categories and rows shared by several cases are built while the tests are
 * being collected, and the rules only read them.
 */
import type { ReturnProduct, ReturnReason } from '@/api/returns';
import type { LineDetail, Order } from '@/api/types';
import { ApiError } from '@/core/req';
import { RETURN_POLICY } from '@/core/returnPolicy';

import shippedAe from '../../../test/replies/return_order_before.json';
import requestedAe from '../../../test/replies/return_order_after.json';
import shippedGcc from '../../../test/replies/return_gcc_order_before.json';
import afterFailedReceive from '../../../test/replies/return_gcc_order_after_failed_receive_now.json';
import receivedGcc from '../../../test/replies/return_gcc_order_after_receive_now_all_items.json';
import sameItemsThird from '../../../test/replies/return_create_same_items_third.json';
import unknownItem from '../../../test/replies/return_create_unknown_item.json';
import unknownReason from '../../../test/replies/return_create_unknown_reason.json';
import { makeCategory, makeLine, makeOrder } from '../../../test/factories';
import {
  afterOrderAction,
  chosenLines,
  lineReturns,
  needsPledge,
  requestArrived,
  returnableUnits,
  returnFailureKey,
  returnRows,
  sealedOnly,
  takesBack,
} from './returnRules';

/**
 * `order` comes in as `unknown` and is cast, so the compiler does not check a recording against
 * `Order`; a missing field shows only when a case runs.
 */
const recorded = (reply: { order: unknown }) => reply.order as Order;
// The recorded orders list the face cream first, then the two nail polishes.
const units = (order: Order) => (order.items ?? []).map((l) => [l.title, returnableUnits(l)]);

describe('units that may still be asked back', () => {
  // Each expected pair is cream, then polish. Requested and received units are both taken off the
  // fulfilled count, so two polishes moving from requested to received still leave 0.
  it.each([
    ['shipped, nothing asked back yet', shippedAe, [1, 2]],
    ['every unit asked back by earlier requests', requestedAe, [0, 0]],
    ['shipped to the Gulf', shippedGcc, [1, 2]],
    ['after a refused receive_now, which asked nothing back', afterFailedReceive, [1, 2]],
    ['every unit received back: the requested count fell, the received count rose', receivedGcc, [0, 0]],
  ])('%s', (_, reply, expected) => {
    expect(units(recorded(reply))).toEqual([
      ['Hydrating Face Cream', expected[0]],
      ['Classic Red Nail Polish', expected[1]],
    ]);
  });

  // The sums behind the expected numbers: 3 sent less 1 let go and 1 written off leaves 1, and 3
  // less 1 asked back and 1 received leaves 1. Negative counts and NaN weigh nothing, so 2 stays
  // 2. Asking 2 back of 1 sent would give -1, which is held at 0.
  it.each<[string, LineDetail | null, number]>([
    ['no detail sent: nothing can be told', null, 0],
    ['nothing sent yet', { fulfilled_quantity: 0 }, 0],
    [
      'one of three let go and one written off',
      { fulfilled_quantity: 3, return_dismissed_quantity: 1, written_off_quantity: 1 },
      1,
    ],
    [
      'one asked back, one received',
      { fulfilled_quantity: 3, return_requested_quantity: 1, return_received_quantity: 1 },
      1,
    ],
    [
      'counts that are no counts',
      { fulfilled_quantity: 2, return_requested_quantity: -1, written_off_quantity: Number.NaN },
      2,
    ],
    ['more asked back than sent', { fulfilled_quantity: 1, return_requested_quantity: 2 }, 0],
  ])('%s', (_, detail, expected) => {
    expect(returnableUnits(makeLine({ detail }))).toBe(expected);
  });

  // `lineReturns` reports only these two counts; units let go or written off lower
  // `returnableUnits` without showing up here.
  it('tells what is on its way back and what is back', () => {
    expect(recorded(requestedAe).items?.map(lineReturns)).toEqual([
      { requested: 1, received: 0 },
      { requested: 2, received: 0 },
    ]);
    expect(recorded(receivedGcc).items?.map(lineReturns)).toEqual([
      { requested: 0, received: 1 },
      { requested: 0, received: 2 },
    ]);
  });
});

describe('cancel or return', () => {
  // The cases below spread this order and change one field each, so the changed field alone
  // explains the answer.
  const notSent = makeOrder({ status: 'pending', fulfillment_status: 'not_fulfilled', items: [makeLine()] });
  // 'fulfilled' is not among the shipped statuses, so a packed order can still be cancelled. A
  // single line with a shipped unit outweighs the order's own 'not_fulfilled', and a cancelled
  // status is checked before any shipping.
  it.each<[string, Order, 'cancel' | 'return' | null]>([
    ['not sent yet', notSent, 'cancel'],
    ['packed, not handed to the courier', { ...notSent, fulfillment_status: 'fulfilled' }, 'cancel'],
    ['shipped', recorded(shippedAe), 'return'],
    [
      'one line shipped, by its detail alone',
      { ...notSent, items: [makeLine({ detail: { shipped_quantity: 1 } })] },
      'return',
    ],
    ['delivered', { ...notSent, fulfillment_status: 'delivered' }, 'return'],
    ['called off by the shop', { ...notSent, status: 'canceled' }, null],
  ])('%s', (_, order, expected) => {
    expect(afterOrderAction(order)).toBe(expected);
  });
});

describe('the returns policy', () => {
  // Strings are trimmed and lower-cased before they are compared, which is why ' FALSE ' counts as
  // false. A product without the mark is taken back.
  it.each<[unknown, boolean]>([
    [undefined, true],
    ['true', true],
    [false, false],
    ['false', false],
    [' FALSE ', false],
    [0, false],
    ['0', false],
  ])('metadata.returnable %p: taken back %p', (mark, expected) => {
    // An undefined mark stands for metadata without the key, not for a key holding undefined.
    expect(takesBack(mark === undefined ? {} : { returnable: mark })).toBe(expected);
  });

  // Two departments with one child each. The child ids point upwards through `parent_category_id`,
  // so the answer for skincare has to come from its parent.
  const cosmetics = makeCategory({ id: 'c_cos', handle: 'cosmetics' });
  const skincare = makeCategory({ id: 'c_skin', handle: 'skincare', parent_category_id: 'c_cos' });
  const tools = makeCategory({ id: 'c_tools', handle: 'tools-equipment' });
  const files = makeCategory({ id: 'c_files', handle: 'electric-files-bits', parent_category_id: 'c_tools' });
  const tree = [cosmetics, skincare, tools, files];
  const product = (id: string, categories: ReturnProduct['categories'], metadata = {}): ReturnProduct => ({
    id,
    metadata,
    categories,
  });

  // The walk goes from a product's category up to the root and stops at the first listed handle;
  // one matching category is enough. Skincare is not listed itself, so without the tree above it
  // the answer is false. In the loop the walk goes a, b, then meets a again and ends, where an
  // unguarded walk would never return.
  it.each<[string, ReturnProduct['categories'], typeof tree, boolean]>([
    ['a skin cream, below cosmetics', [{ id: 'c_skin' }], tree, true],
    ['a nail file, below tools', [{ id: 'c_files' }], tree, false],
    ['one of its categories below cosmetics', [{ id: 'c_files' }, { id: 'c_skin' }], tree, true],
    ['a listed handle of its own, without the tree', [{ id: 'x', handle: 'makeup' }], [], true],
    ['a child without the tree above it', [{ id: 'c_skin', handle: 'skincare' }], [], false],
    [
      'a tree that loops',
      [{ id: 'a' }],
      [makeCategory({ id: 'a', parent_category_id: 'b' }), makeCategory({ id: 'b', parent_category_id: 'a' })],
      false,
    ],
  ])('opened only when faulty: %s', (_, categories, cats, expected) => {
    expect(sealedOnly(product('p', categories), cats, RETURN_POLICY)).toBe(expected);
  });

  const order = makeOrder({
    items: [
      makeLine({ id: 'cream', product_id: 'p_cream', detail: { fulfilled_quantity: 2 } }),
      makeLine({ id: 'file', product_id: 'p_file', detail: { fulfilled_quantity: 1 } }),
      makeLine({ id: 'bit', product_id: 'p_bit', detail: { fulfilled_quantity: 2 } }),
    ],
  });
  // The products are matched to the lines by `product_id`, not by position. These rows serve both
  // the form case and the pledge cases below.
  const rows = returnRows(
    order,
    [
      product('p_cream', [{ id: 'c_skin' }]),
      product('p_file', [{ id: 'c_files' }]),
      product('p_bit', [{ id: 'c_files' }], { returnable: false }),
    ],
    tree,
    RETURN_POLICY,
  );
  // The rules judge a reason by `value` alone; the id and label only fill the type.
  const reason = (value: string): ReturnReason => ({ id: `rr_${value}`, value, label: value });

  it('offers nothing of a product the shop does not take back, and holds the rest to what was sent', () => {
    expect(rows.map((r) => [r.line.id, r.max, r.takesBack, r.sealed])).toEqual([
      ['cream', 2, true, true],
      ['file', 1, true, false],
      ['bit', 0, false, false],
    ]);
    // Cream is cut from 5 to its 2 units, file is dropped at 0, and bit is dropped because its max
    // is 0 although 2 were sent.
    expect(chosenLines(rows, { cream: 5, file: 0, bit: 2 })).toEqual([{ id: 'cream', quantity: 2 }]);
  });

  // A faulty reason settles it before any line is looked at. With no reason chosen the pledge is
  // still asked for, and a sealed row counts only when at least one unit of it is chosen.
  it.each<[string, Record<string, number>, ReturnReason | undefined, boolean]>([
    ['an opened cream sent back for a change of mind', { cream: 1 }, reason('changed_mind'), true],
    ['the same cream, faulty', { cream: 1 }, reason('damaged'), false],
    ['the cream, no reason chosen yet', { cream: 1 }, undefined, true],
    ['only the nail file', { file: 1 }, reason('changed_mind'), false],
    ['the cream shown but none chosen', { cream: 0, file: 1 }, reason('wrong_item'), false],
  ])('the shopper says it is unopened: %s', (_, chosen, why, expected) => {
    expect(needsPledge(rows, chosen, why, RETURN_POLICY)).toBe(expected);
  });
});

describe('a request whose answer never came', () => {
  const before = recorded(shippedAe);
  const after = recorded(requestedAe);
  // The ids are taken by position, so this relies on the cream coming first in the recording. They
  // must be the same in the later recording, since `requestArrived` finds lines by id.
  const [cream, polish] = (before.items ?? []).map((l) => l.id);
  const gcc = recorded(shippedGcc);
  const [gccCream, gccPolish] = (gcc.items ?? []).map((l) => l.id);

  // The polish moved by 2 units between the two recordings: asking for 1 or 2 passes, asking for 3
  // does not. Received units count towards the move, so a request the shop has already processed
  // is still recognised. An id found in neither order fails the whole check.
  it.each<[string, Order, Order, { id: string; quantity: number }[], boolean]>([
    ['reached the shop when the order shows the units asked back', before, after, [{ id: polish, quantity: 2 }], true],
    [
      'only when every line it named moved',
      before,
      after,
      [
        { id: cream, quantity: 1 },
        { id: polish, quantity: 1 },
      ],
      true,
    ],
    ['did not when the order is as before', before, before, [{ id: polish, quantity: 1 }], false],
    ['did not when fewer moved than it asked for', before, after, [{ id: polish, quantity: 3 }], false],
    [
      'units already received count as well',
      gcc,
      recorded(receivedGcc),
      [
        { id: gccCream, quantity: 1 },
        { id: gccPolish, quantity: 2 },
      ],
      true,
    ],
    ['a line the order does not hold', before, after, [{ id: 'ordli_gone', quantity: 1 }], false],
  ])('%s', (_, was, now, sent, expected) => {
    expect(requestArrived(was, now, sent)).toBe(expected);
  });
});

describe("the store's refusals in the shopper's words", () => {
  // Status 0 is decided before the message is read; the others are told apart by their wording
  // alone, so the 400 itself plays no part. A message that fits no pattern falls through to
  // 'returnRefused', which keeps the store's raw text off the screen.
  it.each([
    ['more than remains', new ApiError(400, sameItemsThird.message), 'returnTooMany'],
    ['a reason the shop dropped', new ApiError(400, unknownReason.message), 'returnReasonGone'],
    ['a line the order lost', new ApiError(400, unknownItem.message), 'returnLineGone'],
    [
      'a way back the shop dropped',
      new ApiError(400, 'Shipping options with IDs so_x do not exist or are not valid for this return'),
      'returnOptionGone',
    ],
    ['no answer', new ApiError(0, 'offline'), 'returnNoAnswer'],
    ['anything else, never its own words', new ApiError(500, 'An unknown error occurred.'), 'returnRefused'],
  ])('%s', (_, error, key) => {
    expect(returnFailureKey(error)).toBe(key);
  });
});
