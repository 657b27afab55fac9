/*
 * Renders the whole rail against a loopback server and checks what the shopper sees, what reaches
 * the cart and what is requested. Orders and products come from the server's replies, while the
 * session's `add` is a mock, so a tap ends there. A test must set the session before it renders,
 * since token and tier decide whether the orders query runs.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeLine, makeOrder, makeProduct, makeVariant } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import { UsualRail } from './UsualRail';

const server = withLoopback();
const add = jest.fn<Promise<void>, [string, number?]>();

const gel = (quantity: number) => makeLine({ product_id: 'p_gel', variant_id: 'v_gel', title: 'Rose Silk', quantity });
/**
 * Both orders hold 6 of the same variant, so the usual quantity is 6 without depending on how
 * differing orders are weighed.
 */
const ORDERS = [
  makeOrder({ id: 'o1', created_at: '2026-12-01T09:00:00.000Z', items: [gel(6)] }),
  makeOrder({ id: 'o2', created_at: '2026-11-01T09:00:00.000Z', items: [gel(6)] }),
];
const asked = () => server.requests.filter((r) => r.path === '/orders');

beforeEach(() => {
  useLang.getState().setLang('en');
  // `mockReset` drops the resolved value along with the recorded calls, so it has to be set again.
  add.mockReset().mockResolvedValue(undefined);
  server.on('GET', '/orders', { json: { orders: ORDERS, count: ORDERS.length } });
});

describe('your usual', () => {
  it('offers a salon its most bought product at its usual quantity, added in one tap', async () => {
    useSession.setState({ ...INITIAL_SESSION, token: 'tok_1', tier: 'salon_gold', add });
    renderWithProviders(<UsualRail />);
    expect(await screen.findByText('Usually 6')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Your usual' })).toBeTruthy();
    // The async `act` lets the add's promise settle, so the card's last state change falls inside
    // it.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 6 to cart, Rose Silk' })));
    expect(add).toHaveBeenCalledWith('v_gel', 6);
    expect(asked()[0].headers.authorization).toBe('Bearer tok_1');
  });

  // The order names `v_old`, but the product now has `v_new` under the same SKU, GL-15, so `v_new`
  // must reach the cart.
  it("adds today's variant of the code bought when that one is gone, and says so of a product no longer sold", async () => {
    const bought = makeLine({
      product_id: 'p_gel',
      variant_id: 'v_old',
      variant_sku: 'GL-15',
      title: 'Rose Silk',
      quantity: 6,
    });
    const lamp = makeLine({ product_id: 'p_lamp', variant_id: 'v_lamp', title: 'UV Lamp 48W', quantity: 1 });
    const orders = [makeOrder({ id: 'o3', created_at: '2026-12-02T09:00:00.000Z', items: [bought, lamp] })];
    server.on('GET', '/orders', { json: { orders, count: 1 } });
    // The lamp is left out of this reply, which is what makes it count as no longer sold.
    const gelToday = makeProduct({ id: 'p_gel', variants: [makeVariant({ id: 'v_new', sku: 'GL-15' })] });
    server.on('GET', '/products', { json: { products: [gelToday], count: 1 } });
    useSession.setState({ ...INITIAL_SESSION, token: 'tok_1', tier: 'salon_gold', add });
    renderWithProviders(<UsualRail />);

    expect(await screen.findByText('No longer available')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /UV Lamp 48W/ })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add 6 to cart, Rose Silk' })));
    expect(add).toHaveBeenCalledWith('v_new', 6);
  });

  it.each([
    ['a retail account', 'tok_1', 'retail'],
    ['a guest', null, 'retail'],
  ])('shows nothing to %s and asks for no orders', async (_case, token, tier) => {
    useSession.setState({ ...INITIAL_SESSION, token, tier, add });
    renderWithProviders(<UsualRail />);
    // Nothing appears that could be waited for, so a short real delay gives an unwanted request
    // time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('Your usual')).toBeNull();
    expect(asked()).toEqual([]);
  });
});
