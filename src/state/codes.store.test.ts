/** The basket's codes against the demo store: told when they fall off, sent again when they could apply. */
import { codesOn } from '@/api/promotions';
import { keyValue } from '@/platform/keyValue';

import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { buyableProduct, describeWithStore, withDemoStore } from '../../test/withDemoStore';
import { INITIAL_SESSION, useSession } from './session';

/**
 * Reads the store afresh at each call, so an expectation after an awaited action sees the state
 * that action left.
 */
const state = () => useSession.getState();
const codes = () => [...codesOn(state().cart)];
const line = () => state().cart?.items?.[0]?.id ?? '';

describeWithStore('codes that fall off', () => {
  jest.setTimeout(60000);
  withDemoStore();
  beforeEach(() => (keyValue as MemoryKeyValue).data.clear());

  /** A basket just below SALON50's minimum (AED 300 before VAT), and how many units reach it. */
  async function belowMinimum() {
    const { product, price } = await buyableProduct();
    // With a price of 100, 315 / 100 is 3.15, so `reach` is 4 and the basket starts with 3 units.
    // The tiny addition lifts an exact quotient to the next whole unit: a price of 105 gives 3,
    // which becomes 4. The price must not exceed 315, or `reach` is 1 and the add asks for 0
    // units.
    const reach = Math.ceil((300 * 1.05) / price + 1e-9);
    await state().add(product.variants[0].id, reach - 1);
    return reach;
  }

  it('is refused below the minimum, then sent again once the basket has grown, also after a restart', async () => {
    const reach = await belowMinimum();
    expect(await state().applyCode('  SALON50 ')).toEqual({ kind: 'refused' });
    expect(codes()).toEqual([]);

    // The app starts again: only the device remembers the code.
    const cartId = state().cartId;
    // The cart id is put back by hand because `refreshCart` has to know which cart to read. The
    // device's storage is left alone, so the code can only come from there.
    useSession.setState({ ...INITIAL_SESSION, cartId });
    await state().refreshCart();

    await state().setQty(line(), reach);
    expect(codes()).toEqual(['SALON50']);
    expect(state().codeNotes).toEqual([]);
  });

  it('is told when it stops applying and comes back when the basket grows again', async () => {
    const reach = await belowMinimum();
    await state().setQty(line(), reach);
    expect(await state().applyCode('SALON50')).toEqual({ kind: 'applied' });

    await state().setQty(line(), reach - 1);
    expect(codes()).toEqual([]);
    expect(state().codeNotes).toEqual(['SALON50']);

    await state().setQty(line(), reach);
    expect(codes()).toEqual(['SALON50']);
    expect(state().codeNotes).toEqual([]);
  });

  it('is not sent again once a payment session is open, which a promotion write would end', async () => {
    const reach = await belowMinimum();
    expect(await state().applyCode('SALON50')).toEqual({ kind: 'refused' });
    // The session has to be open before the quantity reaches the minimum, or the code would be
    // sent again by the growth itself.
    await state().openPayment(state().cartId!, 'pp_system_default', undefined);
    await state().refreshCart();
    await state().setQty(line(), reach);
    expect(codes()).toEqual([]);
    expect(state().cart?.payment_collection?.payment_sessions).toHaveLength(1);
  });

  it('is forgotten when the shopper takes it off', async () => {
    const reach = await belowMinimum();
    await state().setQty(line(), reach);
    await state().applyCode('SALON50');
    await state().removeCode('SALON50');
    // The basket is still above the minimum, so this change would bring back a code that was still
    // remembered.
    await state().setQty(line(), reach + 1);
    expect(codes()).toEqual([]);
  });

  it('goes with the basket into the other region', async () => {
    const { product } = await buyableProduct();
    await state().add(product.variants[0].id, 2);
    expect(await state().applyCode('WELCOME10')).toEqual({ kind: 'applied' });
    const before = state().cartId;
    await state().setCountry('sa');
    // A new id shows that the basket was really rebuilt, so the code had to be carried over to it.
    expect(state().cartId).not.toBe(before);
    expect(codes()).toEqual(['WELCOME10']);
  });

  it('says nothing of a code the shop lacks, and never remembers it', async () => {
    await belowMinimum();
    // The same letters in capitals are applied in the test above, so case counts in a code.
    expect(await state().applyCode('welcome10')).toEqual({ kind: 'unknown' });
    expect(await keyValue.get('ysp.codes')).toBeNull();
  });
});
