import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as cartApi from '@/api/cart';
import type { Cart } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart, makeLine } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import CartScreen from './CartScreen';

jest.mock('@/api/cart', () => ({
  getCart: jest.fn(),
  createCart: jest.fn(),
  addLine: jest.fn(),
  updateLine: jest.fn(),
  removeLine: jest.fn(),
  paymentProviders: jest.fn(),
}));
jest.mock('@/ui/Header', () => ({ Header: () => null }));
jest.mock('expo-router', () => ({ router: { push: jest.fn(), replace: jest.fn() } }));

const api = cartApi as jest.Mocked<typeof cartApi>;


/** Holds the session's cart both on the device and on the (stubbed) backend. */
function holding(cart: Cart) {
  useSession.setState({ cartId: cart.id, cart });
  api.getCart.mockResolvedValue(cart);
}

async function show() {
  renderWithProviders(<CartScreen />);
  // The refresh on creation settles before the test looks.
  await act(async () => undefined);
}

beforeEach(() => {
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  api.paymentProviders.mockResolvedValue([]);
});

describe('cart tab', () => {
  it('shows the empty state without a cart and asks the backend nothing', async () => {
    await show();
    expect(screen.getByRole('header', { name: 'Your cart is empty' })).toBeTruthy();
    expect(screen.getByText('Browse the catalogue and add something you love.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Checkout' })).toBeNull();
    expect(api.getCart).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(router.push).toHaveBeenCalledWith('/(tabs)/categories');
  });

  it('lists the lines, adds up the subtotal on the device and leads to the checkout', async () => {
    holding(
      makeCart({
        id: 'cart_1',
        items: [
          makeLine({ id: 'l1', title: 'Gel Polish', subtitle: 'Rose 012', quantity: 2, unit_price: 12.5 }),
          makeLine({ id: 'l2', title: 'UV Lamp', quantity: 1, unit_price: 30 }),
        ],
        // The backend's own totals are not what the tab shows.
        item_subtotal: 999,
      } as Partial<Cart>),
    );
    await show();

    expect(api.getCart).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('header', { name: 'Your cart' })).toBeTruthy();
    expect(screen.getByText('Rose 012')).toBeTruthy();
    expect(screen.getByText('AED 12.50')).toBeTruthy();
    expect(screen.getByText('AED 30.00')).toBeTruthy();
    expect(screen.getByText('AED 55.00')).toBeTruthy();
    expect(screen.getByText('calculated at checkout')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'WAYS TO PAY' })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Checkout' }));
    expect(router.push).toHaveBeenCalledWith('/checkout');
  });

  it("shows the region's ways to pay, and those of a new country once it is chosen", async () => {
    holding(makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat' })] }));
    api.paymentProviders.mockImplementation(async (country) => (country === 'ae' ? ['pp_cod'] : ['pp_tamara']));
    await show();
    expect(await screen.findByText('Cash on delivery')).toBeTruthy();

    await act(async () => useSession.setState({ country: 'sa' }));
    expect(await screen.findByText('tamara')).toBeTruthy();
    expect(screen.queryByText('Cash on delivery')).toBeNull();
    expect(api.paymentProviders).toHaveBeenLastCalledWith('sa');
  });

  it('shows title and price only for a line without subtitle or picture, in an empty frame', async () => {
    holding(makeCart({ items: [makeLine({ title: 'Nail File', subtitle: null, thumbnail: null, unit_price: 4 })] }));
    await show();
    expect(screen.getByText('Nail File')).toBeTruthy();
    expect(screen.getAllByText('AED 4.00').length).toBe(2);
    expect(screen.getByTestId('line-frame')).toBeEmptyElement();
  });

  it.each([
    ['One less', 3, 'update', 2],
    ['One more', 3, 'update', 4],
    ['Remove', 3, 'remove', 0],
    ['One less', 1, 'remove', 0],
  ] as const)('"%s" at quantity %i asks the backend to %s the line', async (control, qty, call, next) => {
    const line = makeLine({ id: 'l1', title: 'Top Coat', quantity: qty });
    holding(makeCart({ id: 'cart_1', items: [line] }));
    api.updateLine.mockResolvedValue(makeCart({ id: 'cart_1', items: [{ ...line, quantity: next }] }));
    api.removeLine.mockResolvedValue(makeCart({ id: 'cart_1', items: [] }));
    await show();

    fireEvent.press(screen.getByRole('button', { name: `${control}: Top Coat` }));
    await act(async () => undefined);

    if (call === 'remove') {
      expect(api.removeLine).toHaveBeenCalledWith('cart_1', 'l1');
      expect(api.updateLine).not.toHaveBeenCalled();
      // The last line gone, the tab is empty.
      expect(screen.getByRole('header', { name: 'Your cart is empty' })).toBeTruthy();
    } else {
      expect(api.updateLine).toHaveBeenCalledWith('cart_1', 'l1', next);
      expect(screen.getByText(String(next))).toBeTruthy();
    }
  });

  it('keeps the stepper off while an add runs on another screen, and on again when it ends', async () => {
    holding(makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat', quantity: 1 })] }));
    let finish!: (cart: Cart) => void;
    api.addLine.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await show();

    let adding!: Promise<void>;
    act(() => {
      adding = useSession.getState().add('variant_9');
    });
    for (const name of ['One less: Top Coat', 'One more: Top Coat', 'Remove: Top Coat']) {
      expect(screen.getByRole('button', { name })).toBeDisabled();
    }
    fireEvent.press(screen.getByRole('button', { name: 'Remove: Top Coat' }));
    expect(api.removeLine).not.toHaveBeenCalled();

    await act(async () => {
      finish(useSession.getState().cart as Cart);
      await adding;
    });
    expect(screen.getByRole('button', { name: 'Remove: Top Coat' })).toBeEnabled();
  });

  it.each([
    ['offline', new ApiError(0, 'offline'), 'No connection. Check your network and try again.'],
    ['short of stock', new ApiError(400, 'Some variant does not have the required inventory', { code: 'insufficient_inventory' }), 'Not enough in stock'],
  ])('says why a change failed (%s), keeps the quantity and is usable again', async (_, failure, message) => {
    holding(makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat', quantity: 2 })] }));
    api.updateLine.mockRejectedValue(failure);
    api.getCart.mockResolvedValue(makeCart({ id: 'cart_1', items: [makeLine({ title: 'Top Coat', quantity: 2 })] }));
    await show();

    fireEvent.press(screen.getByRole('button', { name: 'One more: Top Coat' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'One more: Top Coat' })).toBeEnabled());
    expect(screen.getByText('2')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });
});
