import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import * as cartApi from '@/api/cart';
import type { Cart, CompletionResult, Customer, ShippingOption } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { openPaymentPage } from '@/platform/paymentPage';
import { INITIAL_DEVICE_ORDERS, useDeviceOrders } from '@/state/deviceOrders';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart, makeLine, makeOrder } from '../../../test/factories';
import { renderWithProviders } from '../../../test/renderWithProviders';
import Checkout from './CheckoutScreen';

jest.mock('@/api/cart', () => ({
  getCart: jest.fn(),
  createCart: jest.fn(),
  addLine: jest.fn(),
  updateLine: jest.fn(),
  removeLine: jest.fn(),
  setAddress: jest.fn(),
  listShipping: jest.fn(),
  priceShipping: jest.fn(),
  chooseShipping: jest.fn(),
  initPayment: jest.fn(),
  completeCart: jest.fn(),
  paymentProviders: jest.fn(),
  sessionData: jest.requireActual('@/api/cart').sessionData,
}));
jest.mock('@/platform/paymentPage', () => ({
  openPaymentPage: jest.fn(),
  webOrigin: () => null,
  isPaymentWindow: () => false,
}));
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => mockParams,
}));
let mockParams: Record<string, string> = {};

const api = cartApi as jest.Mocked<typeof cartApi>;
const openPage = jest.mocked(openPaymentPage);
const APP_RETURN = 'ysmera://checkout/return';
const REGION_PROVIDERS: Record<string, string[]> = {
  ae: ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'],
  gcc: ['pp_stripe_stripe', 'pp_tamara_tamara'],
};

const flat = (id: string, name: string, amount: number | null): ShippingOption => ({
  id,
  name,
  price_type: 'flat',
  amount,
});
const STANDARD = flat('so_std', 'Standard delivery', 15);
const placed = (orderId: string): CompletionResult => ({ type: 'order', order: makeOrder({ id: orderId }) });

/** The backend's carts by id, as getCart answers them. */
const backend = new Map<string, Cart>();

async function openWith(over: { country?: string; customer?: Customer; cart?: Cart } = {}) {
  const cart =
    over.cart ??
    makeCart({
      id: 'cart_1',
      items: [
        makeLine({ id: 'l1', variant_id: 'v_gel', quantity: 2, unit_price: 12.5 }),
        makeLine({ id: 'l2', variant_id: 'v_lamp', quantity: 1, unit_price: 30 }),
      ],
    });
  backend.set(cart.id, cart);
  useSession.setState({ country: over.country ?? 'ae', cartId: cart.id, cart, customer: over.customer ?? null });
  const view = renderWithProviders(<Checkout />);
  // The checkout reads the cart again on opening.
  await act(async () => undefined);
  return view;
}

const ADDRESS = {
  name: 'Nour Al Huda',
  email: 'nour@salon.ae',
  phone: '+971 50 123 4567',
  street: 'Al Wasl Rd 12',
  city: 'Dubai',
};
const LABEL = { name: 'Full name', email: 'Email', phone: 'Mobile (WhatsApp)', street: 'Street, area', city: 'City' };

function fill(values: Partial<typeof ADDRESS> = {}) {
  const all = { ...ADDRESS, ...values };
  for (const key of Object.keys(LABEL) as (keyof typeof LABEL)[]) {
    fireEvent.changeText(screen.getByLabelText(LABEL[key]), all[key]);
  }
}

async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => undefined);
}

async function toDelivery(values: Partial<typeof ADDRESS> = {}) {
  fill(values);
  await press('Delivery method');
}

async function toPayment() {
  await toDelivery();
  await press('Payment');
}

const onStep = (heading: string) => screen.getByRole('header', { name: heading });

beforeEach(() => {
  jest.clearAllMocks();
  mockParams = {};
  backend.clear();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  useDeviceOrders.setState(INITIAL_DEVICE_ORDERS);
  api.getCart.mockImplementation(async (id) => backend.get(id) ?? makeCart({ id }));
  api.setAddress.mockImplementation(async (id) => backend.get(id) as Cart);
  api.listShipping.mockResolvedValue([STANDARD]);
  api.chooseShipping.mockImplementation(async (id) => backend.get(id) as Cart);
  api.initPayment.mockResolvedValue({});
  api.paymentProviders.mockImplementation(async (c) => REGION_PROVIDERS[c === 'ae' ? 'ae' : 'gcc']);
  api.completeCart.mockResolvedValue(placed('order_1'));
});

describe('address step', () => {
  it('sends the address trimmed, as typed, lists the options and moves on to the delivery step', async () => {
    await openWith();
    await toDelivery({ name: '  Nour Al Huda ', email: ' Nour@Salon.AE ', phone: ' 050 123 4567 ', city: ' Dubai ' });

    expect(api.setAddress).toHaveBeenCalledWith('cart_1', 'Nour@Salon.AE', {
      first_name: 'Nour',
      last_name: 'Al Huda',
      address_1: 'Al Wasl Rd 12',
      city: 'Dubai',
      country_code: 'ae',
      phone: '050 123 4567',
    });
    expect(api.listShipping).toHaveBeenCalledWith('cart_1');
    expect(onStep('Delivery method')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Standard delivery, AED 15.00' })).toBeChecked();
  });

  it.each([
    ['Nour', 'Nour', 'Nour'],
    ['Nour Al Huda', 'Nour', 'Al Huda'],
    ['Nour  Al   Huda', 'Nour', 'Al Huda'],
    ['Nour\tAl Huda', 'Nour', 'Al Huda'],
  ])('splits %j into %s and %s', async (name, first, last) => {
    await openWith();
    await toDelivery({ name });
    expect(api.setAddress.mock.calls[0][2]).toMatchObject({ first_name: first, last_name: last });
  });

  it('takes the stored country read after it opened, until the shopper picks one', async () => {
    useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
    await openWith({ country: 'ae' });
    await act(async () => useSession.setState({ country: 'sa' }));
    expect(screen.getByRole('radio', { name: 'Saudi Arabia' })).toBeChecked();
    await toDelivery();
    expect(api.setAddress.mock.calls[0][2]).toMatchObject({ country_code: 'sa' });
  });

  it("starts with the signed-in customer's name and e-mail", async () => {
    await openWith({ customer: { first_name: 'Lina', email: 'lina@salon.ae' } });
    expect(screen.getByLabelText('Full name').props.value).toBe('Lina');
    expect(screen.getByLabelText('Email').props.value).toBe('lina@salon.ae');
    expect(screen.getByLabelText('City').props.value).toBe('');
  });

  const MESSAGE = {
    name: 'Please enter the full name of who receives the order.',
    email: 'Enter an email address like name@example.com.',
    phone: 'Enter a mobile number, for example \u2066+971 50 123 4567\u2069',
    street: 'Please enter the street and area.',
    city: 'Please enter the city.',
  };
  const marked = () =>
    (Object.keys(MESSAGE) as (keyof typeof MESSAGE)[]).filter((key) => screen.queryByText(MESSAGE[key]) !== null);

  it.each<[string, Partial<typeof ADDRESS>, (keyof typeof MESSAGE)[]]>([
    [
      'nothing typed',
      { name: '', email: '', phone: '', street: '', city: '' },
      ['name', 'email', 'phone', 'street', 'city'],
    ],
    ['spaces only', { name: '   ', street: ' \t ' }, ['name', 'street']],
    ['a malformed e-mail and two digits for a mobile', { email: 'not-an-email', phone: '12' }, ['email', 'phone']],
  ])('marks each field it cannot send (%s) with its own message, and sends nothing', async (_name, values, fields) => {
    await openWith();
    expect(marked()).toEqual([]);
    await toDelivery(values);
    expect(marked()).toEqual(fields);
    expect(screen.queryByRole('alert')).toBeNull();
    expect(api.setAddress).not.toHaveBeenCalled();
    expect(onStep('Delivery address')).toBeTruthy();
  });

  it('takes a mark away as soon as its field is put right, and sends once every field is', async () => {
    await openWith();
    await toDelivery({ email: 'layla@bad', phone: '12' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'layla@salon.ae');
    expect(marked()).toEqual(['phone']);
    fireEvent.changeText(screen.getByLabelText('Mobile (WhatsApp)'), '+971 50 765 4321');
    expect(marked()).toEqual([]);
    await press('Delivery method');
    expect(api.setAddress).toHaveBeenCalledWith(
      'cart_1',
      'layla@salon.ae',
      expect.objectContaining({ phone: '+971 50 765 4321' }),
    );
  });

  it('marks the fields in Arabic, and says a refusal that names no field in Arabic', async () => {
    useLang.getState().setLang('ar');
    await openWith();
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'layla@bad');
    fireEvent.press(screen.getByRole('button', { name: 'طريقة التوصيل' }));
    expect(screen.getByText('أدخلي بريداً إلكترونياً مثل \u2066name@example.com\u2069.')).toBeTruthy();
    expect(screen.getByText('أدخلي الاسم الكامل لمن يستلم الطلب.')).toBeTruthy();
    expect(screen.queryByText(/Please|Enter/)).toBeNull();

    api.setAddress.mockRejectedValueOnce(new ApiError(400, 'Invalid phone number.'));
    const values = ['نور الهدى', 'nour@salon.ae', '050 123 4567', 'شارع الوصل 12', 'دبي'];
    ['الاسم الكامل', 'البريد الإلكتروني', 'رقم الجوال (واتساب)', 'الشارع، المنطقة', 'المدينة'].forEach((label, i) =>
      fireEvent.changeText(screen.getByLabelText(label), values[i]),
    );
    await press('طريقة التوصيل');
    expect(screen.getByRole('alert')).toHaveTextContent('\u2068تعذّر حفظ العنوان.\u2069');
    expect(screen.getByRole('alert')).not.toHaveTextContent(/Invalid/);
  });

  it.each([
    ['en', 'The shop did not accept this address. Please check “Email”.', MESSAGE.email],
    [
      'ar',
      '\u2068لم يقبل المتجر هذا العنوان. يرجى التحقق من «البريد الإلكتروني».\u2069',
      'أدخلي بريداً إلكترونياً مثل \u2066name@example.com\u2069.',
    ],
  ])('names the field the shop refused and marks it (%s) until it is edited', async (lang, banner, mark) => {
    await openWith();
    fill();
    act(() => useLang.getState().setLang(lang));
    api.setAddress.mockRejectedValueOnce(
      new ApiError(400, "Invalid request: Invalid email for field 'email', got: 'nour@salon.ae'"),
    );
    await press(lang === 'ar' ? 'طريقة التوصيل' : 'Delivery method');
    expect(screen.getByRole('alert')).toHaveTextContent(banner);
    expect(screen.getByText(mark)).toBeTruthy();
    expect(api.listShipping).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText(lang === 'ar' ? 'البريد الإلكتروني' : 'Email'), 'nour@salon.com');
    expect(screen.queryByText(mark)).toBeNull();
  });

  it.each([
    ["the failure's own message", new ApiError(400, 'Invalid country code'), 'Invalid country code'],
    ['the fallback for a failure without one', new Error(''), 'Could not save the address.'],
  ])('shows %s and stays on the address step', async (_label, failure, message) => {
    await openWith();
    api.setAddress.mockRejectedValueOnce(failure);
    await toDelivery();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Delivery method' })).toBeEnabled();
    expect(api.listShipping).not.toHaveBeenCalled();
  });
});

describe('a new delivery country', () => {
  it('keeps the cart for a country of the same region', async () => {
    await openWith({ country: 'sa' });
    fireEvent.press(screen.getByRole('radio', { name: 'Kuwait' }));
    await toDelivery();

    expect(api.createCart).not.toHaveBeenCalled();
    expect(api.setAddress).toHaveBeenCalledWith(
      'cart_1',
      ADDRESS.email,
      expect.objectContaining({ country_code: 'kw' }),
    );
    expect(useSession.getState()).toMatchObject({ country: 'kw', cartId: 'cart_1' });
    expect(onStep('Delivery method')).toBeTruthy();
  });

  it('carries the basket into a cart of the other region and sends the address there', async () => {
    await openWith({ country: 'ae' });
    api.createCart.mockResolvedValue(makeCart({ id: 'cart_gcc', items: [] }));
    api.addLine.mockImplementation(async (id, variantId, quantity) => {
      const cart = backend.get(id) ?? makeCart({ id, items: [] });
      const next = {
        ...cart,
        items: [...(cart.items ?? []), makeLine({ variant_id: variantId, quantity, unit_price: 10 })],
      };
      backend.set(id, next);
      return next;
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Saudi Arabia' }));
    await toDelivery();

    expect(api.createCart).toHaveBeenCalledWith('sa');
    expect(api.addLine.mock.calls).toEqual([
      ['cart_gcc', 'v_gel', 2],
      ['cart_gcc', 'v_lamp', 1],
    ]);
    expect(api.setAddress).toHaveBeenCalledWith(
      'cart_gcc',
      ADDRESS.email,
      expect.objectContaining({ country_code: 'sa' }),
    );
    expect(api.listShipping).toHaveBeenCalledWith('cart_gcc');
    expect(useSession.getState()).toMatchObject({ country: 'sa', cartId: 'cart_gcc' });
    expect(onStep('Delivery method')).toBeTruthy();

    await press('Payment');
    expect(api.chooseShipping).toHaveBeenCalledWith('cart_gcc', 'so_std');
    expect(screen.queryByRole('radio', { name: /Cash on delivery/ })).toBeNull();
  });

  it('leaves out a line the other region refuses, names it, and goes on with the rest', async () => {
    await openWith({
      country: 'ae',
      cart: makeCart({
        id: 'cart_1',
        items: [
          makeLine({ id: 'l1', title: 'Gel Polish', variant_id: 'v_gel', quantity: 2 }),
          makeLine({ id: 'l2', title: 'UV Lamp', variant_id: 'v_lamp', quantity: 1 }),
        ],
      }),
    });
    const moved = makeCart({ id: 'cart_gcc', items: [makeLine({ variant_id: 'v_gel', quantity: 2 })] });
    backend.set('cart_gcc', moved);
    api.createCart.mockResolvedValue(makeCart({ id: 'cart_gcc', items: [] }));
    api.addLine.mockImplementation(async (_id, variantId) => {
      if (variantId === 'v_lamp') throw new ApiError(400, 'Variant v_lamp does not have a price in this region');
      return moved;
    });
    fireEvent.press(screen.getByRole('radio', { name: 'Qatar' }));
    await toDelivery();

    const toast = within(screen.getByTestId('toast'));
    expect(toast.getByText('Not sold for delivery to Qatar, so left out of your basket:')).toBeTruthy();
    expect(toast.getByText('UV Lamp')).toBeTruthy();
    expect(api.setAddress).toHaveBeenCalledWith(
      'cart_gcc',
      ADDRESS.email,
      expect.objectContaining({ country_code: 'qa' }),
    );
    expect(useSession.getState()).toMatchObject({ country: 'qa', cartId: 'cart_gcc' });
    expect(onStep('Delivery method')).toBeTruthy();
  });

  it('keeps cart and country, and says so, when the basket cannot move at all', async () => {
    await openWith({ country: 'ae' });
    api.createCart.mockRejectedValue(new ApiError(0, 'offline'));
    fireEvent.press(screen.getByRole('radio', { name: 'Qatar' }));
    await toDelivery();

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your basket could not be moved to Qatar, so you are still shopping for delivery to United Arab Emirates. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Delivery method' })).toBeEnabled();
    expect(api.setAddress).not.toHaveBeenCalled();
    expect(useSession.getState()).toMatchObject({ country: 'ae', cartId: 'cart_1' });
    expect(screen.getByLabelText('City').props.value).toBe('Dubai');
  });
});

describe('delivery step', () => {
  it('shows nothingHere and keeps the button off without options', async () => {
    await openWith();
    api.listShipping.mockResolvedValue([]);
    await toDelivery();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Payment' })).toBeDisabled();
  });

  it('prices every option, FREE for 0 and "—" for a failed calculation, and lets the shopper choose', async () => {
    await openWith();
    api.listShipping.mockResolvedValue([
      flat('so_free', 'Pickup', 0),
      { id: 'so_calc', name: 'Same day', price_type: 'calculated', amount: null },
      { id: 'so_fail', name: 'Express', price_type: 'calculated', amount: 40 },
    ]);
    api.priceShipping.mockImplementation(async (_cart, id) => {
      if (id === 'so_fail') throw new ApiError(0, 'timeout');
      return { id, name: 'Same day', price_type: 'calculated', amount: 25 };
    });
    await toDelivery();

    const rows = screen.getAllByRole('radio');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Pickup, FREE',
      'Same day, AED\u00A025.00',
      'Express, —',
    ]);
    expect(rows[0]).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Express, —' }));
    await press('Payment');
    expect(api.chooseShipping).toHaveBeenCalledWith('cart_1', 'so_fail');
  });

  it('shows no total and places no order while the chosen delivery has no price, until a retry prices it', async () => {
    await openWith();
    // The listed amount of a calculated option is not what the backend charges.
    api.listShipping.mockResolvedValue([{ id: 'so_calc', name: 'Gulf courier', price_type: 'calculated', amount: 40 }]);
    api.priceShipping.mockRejectedValueOnce(new ApiError(0, 'timeout'));
    await toPayment();

    expect(screen.queryByText('AED 95.00')).toBeNull();
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('We could not work out the delivery price yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    await press('Place order');
    expect(api.initPayment).not.toHaveBeenCalled();

    api.priceShipping.mockRejectedValueOnce(new ApiError(0, 'offline'));
    await press('Try again');
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network and try again.');
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();

    api.priceShipping.mockResolvedValueOnce({
      id: 'so_calc',
      name: 'Gulf courier',
      price_type: 'calculated',
      amount: 27.5,
    });
    await press('Try again');
    expect(screen.getByText('AED 27.50')).toBeTruthy();
    expect(screen.getByText('AED 82.50')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await press('Place order');
    expect(api.completeCart).toHaveBeenCalledWith('cart_1');
  });

  it('shows FREE in the totals and a total equal to the subtotal for a free option', async () => {
    await openWith();
    api.listShipping.mockResolvedValue([flat('so_free', 'Pickup', 0)]);
    await toPayment();
    expect(screen.getByText('FREE')).toBeTruthy();
    expect(screen.getAllByText('AED 55.00')).toHaveLength(2);
  });

  it("totals with the backend's figures, so an automatic promotion is in the total the shopper confirms", async () => {
    // 2 × 12.50 + 30 with 5 % off the lamp's line, and the 15 of the delivery: 68.50, not the lines' 70.
    const lines = [
      makeLine({ id: 'l1', variant_id: 'v_gel', quantity: 2, unit_price: 12.5 }),
      makeLine({ id: 'l2', variant_id: 'v_lamp', quantity: 1, unit_price: 30 }),
    ];
    await openWith({ cart: makeCart({ id: 'cart_1', items: lines, total: 53.5, shipping_total: 0 }) });
    api.chooseShipping.mockImplementation(async (id) => {
      backend.set(id, makeCart({ id, items: lines, total: 68.5, shipping_total: 15 }));
      return backend.get(id) as Cart;
    });
    await toPayment();
    expect(screen.getByText('AED 68.50')).toBeTruthy();
    expect(screen.queryByText('AED 70.00')).toBeNull();
  });

  it.each([
    [new ApiError(422, 'Shipping option is not valid for this cart'), 'Shipping option is not valid for this cart'],
    [new Error(''), 'Could not select that delivery method.'],
  ])('stays on the delivery step when choosing fails (%p)', async (failure, message) => {
    await openWith();
    api.chooseShipping.mockRejectedValueOnce(failure);
    await toPayment();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Payment' })).toBeEnabled();
  });
});

describe('payment step', () => {
  it('places a card order: payment session, completion, cart forgotten, order detail', async () => {
    await openWith();
    await toPayment();
    expect(screen.getByText('AED 55.00')).toBeTruthy();
    expect(screen.getByText('AED 70.00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '💳 Bank card' })).toBeChecked();

    await press('Place order');

    expect(api.initPayment).toHaveBeenCalledWith('cart_1', 'pp_stripe_stripe', APP_RETURN);
    expect(api.completeCart).toHaveBeenCalledWith('cart_1');
    expect(useSession.getState()).toMatchObject({ cartId: null, cart: null });
    expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
  });

  it.each([
    ['a guest’s order is kept on the device, with the cart it came from', null, ['order_1 cart_1']],
    ['an order placed signed in is the account’s alone', 'tok_1', []],
  ])('%s', async (_, token, kept) => {
    await openWith();
    await toPayment();
    // Signed in as the order is placed (the address book of a signed-in checkout is another test's).
    await act(async () => useSession.setState({ token }));
    await press('Place order');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001'));
    await act(async () => undefined);
    expect(useDeviceOrders.getState().orders.map((o) => `${o.id} ${o.cart_id}`)).toEqual(kept);
  });

  it('opens the placed order before it forgets the cart, and never shows the empty cart', async () => {
    await openWith();
    await toPayment();
    const openedFirst: boolean[] = [];
    const stop = useSession.subscribe((s) => {
      if (s.cart === null) openedFirst.push(jest.mocked(router.replace).mock.calls.length > 0);
    });
    await press('Place order');
    stop();
    expect(openedFirst[0]).toBe(true);
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeTruthy();
  });

  it('pays cash on delivery in the UAE', async () => {
    await openWith({ country: 'ae' });
    await toPayment();
    fireEvent.press(screen.getByRole('radio', { name: '💵 Cash on delivery (UAE only)' }));
    await press('Place order');
    expect(api.initPayment).toHaveBeenCalledWith('cart_1', 'pp_system_default', APP_RETURN);
  });

  it('offers no cash on delivery outside the UAE', async () => {
    await openWith({ country: 'sa' });
    await toPayment();
    expect(screen.queryByRole('radio', { name: /Cash on delivery/ })).toBeNull();
    await press('Place order');
    expect(api.initPayment).toHaveBeenCalledWith('cart_1', 'pp_stripe_stripe', APP_RETURN);
  });

  it('keeps the cart after a refused completion, and a second press starts the payment again', async () => {
    await openWith();
    api.completeCart
      .mockResolvedValueOnce({ type: 'cart', error: { message: 'Your card was declined.' } })
      .mockResolvedValueOnce(placed('order_2'));
    await toPayment();

    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('Your card was declined.');
    expect(useSession.getState().cartId).toBe('cart_1');
    expect(router.replace).not.toHaveBeenCalled();

    await press('Place order');
    expect(api.initPayment).toHaveBeenCalledTimes(2);
    expect(api.completeCart).toHaveBeenCalledTimes(2);
    expect(router.replace).toHaveBeenCalledWith('/order/order_2?placed=1&no=1001');
  });

  it.each([
    [
      'a reply without order or message',
      () => api.completeCart.mockResolvedValue({ type: 'cart' }),
      'The order could not be completed.',
    ],
    [
      'an order reply without its order',
      () => api.completeCart.mockResolvedValue({ type: 'order' }),
      'The order could not be completed.',
    ],
    [
      'a failed payment session',
      () => api.initPayment.mockRejectedValue(new ApiError(0, 'offline')),
      'No connection. Check your network and try again.',
    ],
  ])('shows an error for %s and stays', async (_label, arrange, message) => {
    await openWith();
    arrange();
    await toPayment();
    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(useSession.getState().cartId).toBe('cart_1');
  });

  it('leads to the order when the first press placed it but its answer was lost', async () => {
    await openWith();
    // The server completes the cart; the answer never reaches the device.
    api.completeCart.mockImplementationOnce(async (id) => {
      backend.set(id, { ...(backend.get(id) as Cart), completed_at: '2026-12-23T08:00:00Z' });
      throw new ApiError(0, 'timeout');
    });
    api.completeCart.mockResolvedValueOnce(placed('order_lost'));
    await toPayment();

    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('The shop did not answer in time. Please try again.');

    // A completed cart takes no new payment; completing it again answers with its order.
    await press('Place order');
    expect(api.initPayment).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/order/order_lost?placed=1&no=1001');
    expect(useSession.getState()).toMatchObject({ cartId: null, cart: null });
  });

  it('shows a refused payment as it is when the cart is still open, without completing it', async () => {
    await openWith();
    api.initPayment.mockRejectedValueOnce(new ApiError(400, 'Payment provider not available.'));
    await toPayment();
    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('Payment provider not available.');
    expect(api.completeCart).not.toHaveBeenCalled();
    expect(useSession.getState().cartId).toBe('cart_1');
  });

  it('runs one placement at a time', async () => {
    await openWith();
    let finish!: (r: CompletionResult) => void;
    api.completeCart.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    await toPayment();

    const button = screen.getByRole('button', { name: 'Place order' });
    fireEvent.press(button);
    fireEvent.press(button);
    await act(async () => undefined);
    await act(async () => finish(placed('order_3')));
    expect(api.initPayment).toHaveBeenCalledTimes(1);
    expect(api.completeCart).toHaveBeenCalledTimes(1);
  });
});

describe('a cart paid for behind the checkout', () => {
  const PAGE = {
    payment_collection: {
      payment_sessions: [{ provider_id: 'pp_stripe_stripe', data: { redirect_url: 'https://pay.example/s/1' } }],
    },
  };
  /** The cart as the backend reads it once the provider has taken its total. */
  const paid = (cart: Cart): Cart => ({
    ...cart,
    total: 70,
    payment_collection: {
      id: 'pay_col_1',
      payment_sessions: [{ id: 'ps_1', provider_id: 'pp_stripe_stripe', status: 'authorized', amount: 70 }],
    },
  });

  it('completes it on the next press rather than open a second payment', async () => {
    await openWith();
    await toPayment();
    api.initPayment.mockResolvedValue(PAGE);
    // Paid on the page; the completion that follows never reaches the backend.
    openPage.mockImplementation(async () => {
      backend.set('cart_1', paid(backend.get('cart_1') as Cart));
      return { returned: `${APP_RETURN}?status=authorized&session=ps_1` };
    });
    api.completeCart.mockRejectedValueOnce(new ApiError(0, 'offline'));
    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network and try again.');

    await press('Place order');
    expect(api.initPayment).toHaveBeenCalledTimes(1);
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(api.completeCart).toHaveBeenCalledTimes(2);
    expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
  });

  it.each([
    ['paid and not completed', (cart: Cart) => paid(cart)],
    ['completed on the provider’s notice', (cart: Cart) => ({ ...cart, completed_at: '2027-01-03T09:00:00Z' })],
  ])('opened on a cart %s, completes it once and holds its order for the shopper', async (_name, become) => {
    const cart = makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', quantity: 1, unit_price: 70 })] });
    api.getCart.mockResolvedValue(become(cart));
    await openWith({ cart });

    expect(api.completeCart.mock.calls).toEqual([['cart_1']]);
    expect(useSession.getState().paidOrder).toMatchObject({ cartId: 'cart_1', order: { id: 'order_1' } });
    // The basket is not on show while it is an order: no form to fill, and no empty cart either.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    expect(api.initPayment).not.toHaveBeenCalled();
  });

  it('waits for a remembered cart not read yet, and never says the cart is empty', async () => {
    let answer!: (cart: Cart) => void;
    api.getCart.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    useSession.setState({ country: 'ae', cartId: 'cart_1', cart: null });
    renderWithProviders(<Checkout />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    await act(async () => answer(makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1' })] })));
    expect(onStep('Delivery address')).toBeTruthy();
  });

  it('back from the page on a fresh start, opens the payment step of the unpaid cart, saying so', async () => {
    mockParams = { step: 'payment' };
    await openWith({
      cart: makeCart({
        id: 'cart_1',
        email: 'nour@salon.ae',
        items: [makeLine({ id: 'l1', quantity: 1, unit_price: 55 })],
        shipping_address: { address_1: 'Al Wasl Rd 12', city: 'Dubai', country_code: 'ae' },
        shipping_methods: [{ id: 'sm_1', shipping_option_id: 'so_std', amount: 15 }],
      }),
    });
    expect(onStep('Payment')).toBeTruthy();
    expect(
      within(screen.getByRole('alert')).getByText('The payment was not finished. Your cart is kept.'),
    ).toBeTruthy();
    expect(screen.getByText('AED 70.00')).toBeTruthy();
    expect(api.completeCart).not.toHaveBeenCalled();
  });
});

describe("ways to pay and the provider's page", () => {
  const withTotal = (total: number) =>
    makeCart({
      id: 'cart_1',
      total,
      items: [makeLine({ id: 'l1', variant_id: 'v_gel', quantity: 1, unit_price: total })],
    });
  const radios = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);

  it.each<[string, string, number, string[]]>([
    [
      'UAE: card, tabby in four and cash',
      'ae',
      70,
      ['💳 Bank card', '🗓 Tabby — 4 interest-free payments of AED\u00A017.50', '💵 Cash on delivery (UAE only)'],
    ],
    ["UAE under tabby's least total", 'ae', 9.99, ['💳 Bank card', '💵 Cash on delivery (UAE only)']],
    ['Saudi Arabia: card and tamara in three', 'sa', 100, ['💳 Bank card', '🗓 Tamara — 3 payments of AED\u00A033.34']],
    ["Saudi Arabia under tamara's least total", 'sa', 98.99, ['💳 Bank card']],
  ])('%s', async (_name, country, total, rows) => {
    await openWith({ country, cart: withTotal(total) });
    await toPayment();
    // The delivery options are on the delivery step; the radios here are the ways to pay alone.
    expect(radios()).toEqual(rows);
  });

  it('pays tabby on its page and completes the cart once the page says paid', async () => {
    await openWith({ cart: withTotal(70) });
    api.initPayment.mockResolvedValue({
      payment_collection: {
        payment_sessions: [{ provider_id: 'pp_tabby_tabby', data: { redirect_url: 'https://pay.example/s/1' } }],
      },
    });
    openPage.mockResolvedValue({ returned: `${APP_RETURN}?status=authorized&session=ps_1` });
    await toPayment();
    fireEvent.press(screen.getByRole('radio', { name: /Tabby/ }));
    await press('Place order');
    expect(api.initPayment).toHaveBeenCalledWith('cart_1', 'pp_tabby_tabby', APP_RETURN);
    expect(openPage).toHaveBeenCalledWith('https://pay.example/s/1', APP_RETURN);
    expect(api.completeCart).toHaveBeenCalledTimes(1);
    expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
  });

  it.each<[string, string, string[]]>([
    [
      'cancelled',
      '?status=cancelled&session=ps_1',
      ['Payment cancelled', 'Your cart is kept. Try again or choose another way to pay.'],
    ],
    [
      'declined',
      '?status=declined&reason=Your%20bank%20declined%20the%20payment.&session=ps_1',
      [
        'Payment declined',
        'Your bank declined the payment.',
        'Your cart is kept. Try again or choose another way to pay.',
      ],
    ],
  ])(
    'stays on the payment step with the cart kept when the page is %s, completing nothing',
    async (_n, query, texts) => {
      await openWith();
      api.initPayment.mockResolvedValue({
        payment_collection: {
          payment_sessions: [{ provider_id: 'pp_stripe_stripe', data: { redirect_url: 'https://pay.example/s/1' } }],
        },
      });
      openPage.mockResolvedValue({ returned: `${APP_RETURN}${query}` });
      await toPayment();
      await press('Place order');
      const alert = screen.getByRole('alert');
      for (const text of texts) expect(within(alert).getByText(text)).toBeTruthy();
      expect(screen.queryByText(/paid|confirmed/i)).toBeNull();
      expect(api.completeCart).not.toHaveBeenCalled();
      expect(useSession.getState().cartId).toBe('cart_1');
      expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    },
  );

  it('asks the backend once when the page was closed without an answer, and says the payment was not finished', async () => {
    await openWith();
    api.initPayment.mockResolvedValue({
      payment_collection: {
        payment_sessions: [{ provider_id: 'pp_stripe_stripe', data: { checkout_url: 'https://pay.example/s/2' } }],
      },
    });
    openPage.mockResolvedValue({ closed: true });
    api.completeCart.mockResolvedValue({ type: 'cart', error: { message: 'The payment has not been authorized.' } });
    await toPayment();
    await press('Place order');
    expect(api.completeCart).toHaveBeenCalledTimes(1);
    expect(
      within(screen.getByRole('alert')).getByText('The payment was not finished. Your cart is kept.'),
    ).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('opens no page of a scheme other than http(s), and completes as without one', async () => {
    await openWith();
    api.initPayment.mockResolvedValue({
      payment_collection: {
        payment_sessions: [{ provider_id: 'pp_stripe_stripe', data: { redirect_url: 'javascript:alert(1)' } }],
      },
    });
    await toPayment();
    await press('Place order');
    expect(openPage).not.toHaveBeenCalled();
    expect(api.completeCart).toHaveBeenCalledTimes(1);
  });
});

describe('a way to pay the region turns down', () => {
  // The shop's server and the demo store word it differently; both name their own ids.
  const REFUSALS = [
    "Payment provider pp_stripe_stripe is not enabled in the cart's region reg_01KWW90PRQ2RJZKPDQCKG6389K",
    'Payment provider pp_stripe_stripe is not enabled in region United Arab Emirates',
  ];

  it.each([
    ['en', REFUSALS[0], 'Place order', 'This way to pay is not available for this order. Please choose another.'],
    ['ar', REFUSALS[1], 'تأكيد الطلب', 'طريقة الدفع هذه غير متاحة لهذا الطلب. يرجى اختيار طريقة أخرى.'],
  ] as const)(
    'in %s, says this way is not available, reads the ways again and keeps the other rows',
    async (lang, refusal, place, message) => {
      // The region's list could not be read: the rows are the app's own guess, card first.
      api.paymentProviders.mockRejectedValueOnce(new ApiError(500, 'boom')).mockResolvedValue(['pp_system_default']);
      api.initPayment.mockRejectedValueOnce(new ApiError(400, refusal));
      await openWith();
      await toPayment();
      act(() => useLang.getState().setLang(lang));
      expect(screen.getAllByRole('radio')).toHaveLength(2);
      const reads = api.paymentProviders.mock.calls.length;

      await press(place);
      expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: false });
      expect(screen.getByRole('alert')).not.toHaveTextContent(/pp_|reg_/);
      expect(api.paymentProviders.mock.calls.length).toBeGreaterThan(reads);
      expect(api.completeCart).not.toHaveBeenCalled();
      const rows = screen.getAllByRole('radio');
      expect(rows).toHaveLength(1);
      expect(rows[0]).toBeChecked();

      await press(place);
      expect(api.initPayment).toHaveBeenLastCalledWith('cart_1', 'pp_system_default', APP_RETURN);
      expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
    },
  );
});

describe('empty cart', () => {
  it('shows the empty state when the cart is emptied while the checkout is open', async () => {
    await openWith();
    act(() => useSession.setState({ cart: makeCart({ id: 'cart_1', items: [] }) }));

    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Checkout' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/categories');
  });

  it('closes with the back control', async () => {
    await openWith();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalled();
  });
});
