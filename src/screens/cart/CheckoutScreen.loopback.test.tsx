/**
 * The checkout over the real requests, against a loopback store that keeps its carts as the shop's server does
 * and answers in the shapes recorded from it: what is sent is read off the wire, what the shopper reads off the
 * screen.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Cart, ShippingOption } from '@/api/types';
import { REGIONS } from '@/core/config';
import { setTransportForTests, TIMEOUTS } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { openPaymentPage } from '@/platform/paymentPage';
import { INITIAL_DEVICE_ORDERS, useDeviceOrders } from '@/state/deviceOrders';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeCart, makeLine, makeOrder } from '../../../test/factories';
import { held, type Recorded, type Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import Checkout from './CheckoutScreen';

// Jest lifts this above the imports, so the checkout gets the mock. `openPaymentPage` answers
// undefined until a test gives it a result, and with `webOrigin` null the payment sessions carry
// APP_RETURN as their return address.
jest.mock('@/platform/paymentPage', () => ({
  openPaymentPage: jest.fn(),
  webOrigin: () => null,
  isPaymentWindow: () => false,
}));
// The factory may refer to `mockParams` because Jest allows outer names that begin with `mock`. It
// is read inside the function, at render, so a test can set it any time before it renders.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  useLocalSearchParams: () => mockParams,
}));
let mockParams: Record<string, string> = {};

const server = withLoopback();
const openPage = jest.mocked(openPaymentPage);
const APP_RETURN = 'ysmera://checkout/return';
/**
 * Keyed by region, not by country. `pp_system_default` is the provider behind cash on delivery,
 * and it is listed for the UAE region alone, which is what the tests about cash rely on.
 */
const REGION_PROVIDERS: Record<string, string[]> = {
  [REGIONS.ae]: ['pp_stripe_stripe', 'pp_system_default', 'pp_tabby_tabby'],
  [REGIONS.gcc]: ['pp_stripe_stripe', 'pp_tamara_tamara'],
};

const flat = (id: string, name: string, amount: number | null): ShippingOption => ({
  id,
  name,
  price_type: 'flat',
  amount,
});
/**
 * With the default basket of 55.00 this makes the 70.00 that the payment step shows.
 */
const STANDARD = flat('so_std', 'Standard delivery', 15);
const placed = (orderId: string): Reply => ({ json: { type: 'order', order: makeOrder({ id: orderId }) } });
const refusal = (status: number, message: string): Reply => ({ status, json: { type: 'invalid_data', message } });

/** The store's carts by id, as it answers for them. */
const backend = new Map<string, Cart>();
/**
 * An id nobody stored gets a fresh cart from the factory, which is answered but not kept; a
 * handler that changes it has to put it into `backend` itself.
 */
const cartOf = (id: string) => backend.get(id) ?? makeCart({ id });

/** Requests of one method and path, in the order they came. */
const sent = (method: string, path: string | RegExp) =>
  server.requests.filter(
    (r) => r.method === method && (typeof path === 'string' ? r.path === path : path.test(r.path)),
  );
/**
 * A request without a body reads as null instead of making `JSON.parse` throw.
 */
const bodies = (method: string, path: string | RegExp) => sent(method, path).map((r) => JSON.parse(r.text || 'null'));
/** The addresses sent to a cart, each as the store got it: the e-mail and the address, sent twice alike. */
const addressesSent = (cartId: string) =>
  bodies('POST', `/carts/${cartId}`).map((b: { email: string; shipping_address: object; billing_address: object }) => {
    // Checked inside the helper, so a test that reads the addresses sent also proves that billing
    // and delivery address are the same.
    expect(b.billing_address).toEqual(b.shipping_address);
    return [b.email, b.shipping_address];
  });
/** The payment sessions asked for: provider and return address. */
const sessionsOpened = () =>
  bodies('POST', /^\/payment-collections\/[^/]+\/payment-sessions$/).map(
    (b: { provider_id: string; data?: { return_url?: string } }) => [b.provider_id, b.data?.return_url],
  );
/**
 * Counts completions for whichever cart, so a test sees one that went to the wrong cart too.
 */
const completions = () => sent('POST', /^\/carts\/[^/]+\/complete$/);

/** The store as each test starts: the carts kept above, flat delivery, the region's ways to pay, orders placed. */
function answerAsTheStore() {
  // These are the defaults. Tests register their own answer for the same method and path later,
  // and depend on the later one taking over, even where the default is a pattern and theirs a full
  // path.
  server.on('GET', /^\/carts\/[^/]+$/, (r) => ({ json: { cart: cartOf(idOf(r)) } }));
  server.on('POST', /^\/carts\/[^/]+$/, (r) => {
    const { email, shipping_address } = JSON.parse(r.text);
    // Keeps the rest of the cart, lines and totals included, and stores the result, so a later
    // read of the cart shows the address it was given.
    const cart = { ...cartOf(idOf(r)), email, shipping_address };
    backend.set(cart.id, cart);
    return { json: { cart } };
  });
  server.on('POST', '/carts', () => ({ json: { cart: makeCart({ id: 'cart_moved', items: [] }) } }));
  server.on('GET', '/shipping-options', { json: { shipping_options: [STANDARD] } });
  server.on('POST', /^\/carts\/[^/]+\/shipping-methods$/, (r) => {
    const { option_id } = JSON.parse(r.text);
    // Choosing again replaces the method rather than adding a second one. The totals of the cart
    // stay as they were: a cart built with a total of 70 still says 70 after this.
    const cart = { ...cartOf(idOf(r)), shipping_methods: [{ id: 'casm_1', shipping_option_id: option_id }] };
    backend.set(cart.id, cart);
    return { json: { cart } };
  });
  // The collection has a fixed id, which is why the session's path can be written out in full here
  // and in the tests.
  server.on('POST', '/payment-collections', { json: { payment_collection: { id: 'pay_col_1' } } });
  // No session comes back with a page to open, so by default placing an order goes straight from
  // the session to the completion.
  server.on('POST', '/payment-collections/pay_col_1/payment-sessions', {
    json: { payment_collection: { id: 'pay_col_1', payment_sessions: [] } },
  });
  // Answers by the `region_id` of the query. Tests keep to the two regions of the table, as
  // another one has no list to map.
  server.on('GET', '/payment-providers', (r) => ({
    json: {
      payment_providers: REGION_PROVIDERS[new URLSearchParams(r.query).get('region_id') ?? ''].map((id) => ({ id })),
    },
  }));
  server.on('POST', /^\/carts\/[^/]+\/complete$/, placed('order_1'));
}
/**
 * Takes the part after the collection's name: '/carts/cart_1/complete' splits into '', 'carts',
 * 'cart_1' and 'complete', and index 2 is the id.
 */
const idOf = (r: Recorded) => decodeURIComponent(r.path.split('/')[2]);

/** The store's answer to a completion from now on. */
const completes = (...replies: Reply[]) =>
  server.on('POST', /^\/carts\/[^/]+\/complete$/, () => replies.shift() ?? placed('order_x'));

/** The page's session from now on: the provider's page to open, at this address. */
function sessionWithPage(provider: string, data: object) {
  // Replaces the default answer without sessions. The provider must be the one the shopper picks
  // in the test, and `data` holds the page's address under the key that test is about.
  server.on('POST', '/payment-collections/pay_col_1/payment-sessions', {
    json: { payment_collection: { id: 'pay_col_1', payment_sessions: [{ provider_id: provider, data }] } },
  });
}

/**
 * Opens the checkout on a basket the device already knows. The default lines come to 2 × 12.50 +
 * 30 = 55.00, the subtotal many tests look for.
 */
async function openWith(over: { country?: string; cart?: Cart } = {}) {
  const cart =
    over.cart ??
    makeCart({
      id: 'cart_1',
      items: [
        makeLine({ id: 'l1', variant_id: 'v_gel', quantity: 2, unit_price: 12.5 }),
        makeLine({ id: 'l2', variant_id: 'v_lamp', quantity: 1, unit_price: 30 }),
      ],
    });
  // A cart the test stored beforehand is left alone. That lets the store hold a newer state, paid
  // for example, than the one the session starts with.
  if (!backend.has(cart.id)) backend.set(cart.id, cart);
  // Set before rendering, since the screen reads the session as it mounts. Fields not named here,
  // such as a customer set by the test, stay.
  useSession.setState({ country: over.country ?? 'ae', cartId: cart.id, cart });
  const view = renderWithProviders(<Checkout />);
  // The checkout reads the cart again on opening.
  await settle();
  return view;
}

/**
 * Lets the requests under way answer and the screen draw them: until a few pauses in a row bring no new
 * request and every request sent is answered and read, or held by the test. It waits inside `waitFor`, whose
 * pauses let replies land and draw without warnings about updates outside `act`.
 */
async function settle() {
  // No count equals -1, so the first look never passes as calm. With two requests already
  // answered, the looks give calm 0, 1, 2, 3, and the fourth one ends the wait.
  let seen = -1;
  let calm = 0;
  await waitFor(
    () => {
      const now = server.requests.length;
      // `inFlight` counts against `waiting`, the replies a test is holding back. When the two are
      // equal nothing else is due, so a held reply does not keep this waiting until the timeout. A
      // new request sets the calm back to 0.
      calm = now === seen && server.inFlight === server.waiting ? calm + 1 : 0;
      seen = now;
      // Throwing is what makes `waitFor` look again after its interval; once three calm looks have
      // come in a row the callback returns and the wait is over.
      if (calm < 3) throw new Error('requests still under way');
    },
    { interval: 20, timeout: 5000 },
  );
}

/**
 * Accepted by the form as it stands, so a test overrides just the field it is about.
 */
const ADDRESS = {
  name: 'Nour Al Huda',
  email: 'nour@salon.ae',
  phone: '+971 50 123 4567',
  street: 'Al Wasl Rd 12',
  city: 'Dubai',
};
/**
 * English labels, so `fill` works only while the app is in English. Tests in Arabic either fill
 * first and switch afterwards or type by the Arabic labels.
 */
const LABEL = { name: 'Full name', email: 'Email', phone: 'Mobile (WhatsApp)', street: 'Street, area', city: 'City' };

/**
 * Writes all five fields each time, replacing what was there. An empty string is a value like any
 * other and clears its field.
 */
function fill(values: Partial<typeof ADDRESS> = {}) {
  const all = { ...ADDRESS, ...values };
  for (const key of Object.keys(LABEL) as (keyof typeof LABEL)[]) {
    fireEvent.changeText(screen.getByLabelText(LABEL[key]), all[key]);
  }
}

/**
 * Finds the button by its name in the current language and fails if there is none. After the press
 * it waits for the requests to finish, so the test can look at the screen directly.
 */
async function press(name: string | RegExp) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Presses on without checking where it ends up: with refused values or a failing store the screen
 * stays on the address step, and the caller checks that.
 */
async function toDelivery(values: Partial<typeof ADDRESS> = {}) {
  fill(values);
  await press('Delivery method');
}

/**
 * Goes through both earlier steps with the preselected delivery option. Answers for the options or
 * the choice of one must be registered before this call.
 */
async function toPayment() {
  await toDelivery();
  await press('Payment');
}

/**
 * Throws when the heading is missing, so the call itself is already the check.
 */
const onStep = (heading: string) => screen.getByRole('header', { name: heading });

// The session, the device's orders and the language are shared by the whole module, so each test
// starts by putting them back. Without that a cart or a language from one test would show up in
// the next.
beforeEach(() => {
  // Forgets the calls but not the implementations: `canGoBack` still answers true, and what
  // `openPage` was told to return stays too. A test that opens a page therefore sets its own
  // result.
  jest.clearAllMocks();
  mockParams = {};
  backend.clear();
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  useDeviceOrders.setState(INITIAL_DEVICE_ORDERS);
  answerAsTheStore();
});

describe('address step', () => {
  // Trimming is the only change made: the e-mail keeps its capitals and ' 050 123 4567 ' loses its
  // outer spaces but not the inner ones, nor does it gain a country code.
  it('sends the address trimmed, as typed, lists the options and moves on to the delivery step', async () => {
    await openWith();
    await toDelivery({ name: '  Nour Al Huda ', email: ' Nour@Salon.AE ', phone: ' 050 123 4567 ', city: ' Dubai ' });

    expect(addressesSent('cart_1')).toEqual([
      [
        'Nour@Salon.AE',
        {
          first_name: 'Nour',
          last_name: 'Al Huda',
          address_1: 'Al Wasl Rd 12',
          city: 'Dubai',
          country_code: 'ae',
          phone: '050 123 4567',
        },
      ],
    ]);
    expect(sent('GET', '/shipping-options').map((r) => r.query)).toEqual(['cart_id=cart_1']);
    expect(onStep('Delivery method')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Standard delivery, AED 15.00' })).toBeChecked();
  });

  // The reads are counted before the step and compared after it, because opening the checkout
  // already reads the cart. The address must come from the answer to the POST.
  it('keeps the cart the store answers to the address, and does not read it back', async () => {
    await openWith();
    const reads = sent('GET', '/carts/cart_1').length;
    await toDelivery();
    expect(useSession.getState().cart?.shipping_address).toMatchObject({ address_1: 'Al Wasl Rd 12' });
    expect(sent('GET', '/carts/cart_1')).toHaveLength(reads);
  });

  // The name is cut at its first run of whitespace, a tab included, and later runs shrink to one
  // space. A single word serves as both names, so neither is sent empty.
  it.each([
    ['Nour', 'Nour', 'Nour'],
    ['Nour Al Huda', 'Nour', 'Al Huda'],
    ['Nour  Al   Huda', 'Nour', 'Al Huda'],
    ['Nour\tAl Huda', 'Nour', 'Al Huda'],
  ])('splits %j into %s and %s', async (name, first, last) => {
    await openWith();
    await toDelivery({ name });
    expect(addressesSent('cart_1')[0][1]).toMatchObject({ first_name: first, last_name: last });
  });

  // The country changes after the form is on screen, as when stored state arrives late. The form
  // has to follow it, since no radio was pressed, and the address must go out with 'sa'.
  it('takes the stored country read after it opened, until the shopper picks one', async () => {
    useSession.setState({ ...INITIAL_SESSION, country: 'ae' });
    await openWith({ country: 'ae' });
    await act(async () => useSession.setState({ country: 'sa' }));
    expect(screen.getByRole('radio', { name: 'Saudi Arabia' })).toBeChecked();
    await toDelivery();
    expect(addressesSent('cart_1')[0][1]).toMatchObject({ country_code: 'sa' });
  });

  // The customer has no last name, and the field must then read 'Lina' with nothing after it. The
  // city stays empty, as the account gives none.
  it("starts with the signed-in customer's name and e-mail", async () => {
    useSession.setState({ customer: { first_name: 'Lina', email: 'lina@salon.ae' } });
    await openWith();
    expect(screen.getByLabelText('Full name').props.value).toBe('Lina');
    expect(screen.getByLabelText('Email').props.value).toBe('lina@salon.ae');
    expect(screen.getByLabelText('City').props.value).toBe('');
  });

  // The marks as the shopper reads them. The phone example is wrapped in the Unicode left-to-right
  // isolate and its end, and these characters are part of the text that has to match.
  const MESSAGE = {
    name: 'Please enter the full name of who receives the order.',
    email: 'Enter an email address like name@example.com.',
    phone: 'Enter a mobile number, for example \u2066+971 50 123 4567\u2069',
    street: 'Please enter the street and area.',
    city: 'Please enter the city.',
  };
  // Lists the marked fields in the order of MESSAGE, not of the screen, so the expected lists have
  // to be written in that order.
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
    // Values not named in a case keep the valid ones of ADDRESS. That is why 'spaces only' expects
    // marks on name and street alone.
    await openWith();
    expect(marked()).toEqual([]);
    await toDelivery(values);
    expect(marked()).toEqual(fields);
    // Marks are not enough to raise a banner: the alert is for what the shop or the network
    // answers.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(addressesSent('cart_1')).toEqual([]);
    expect(onStep('Delivery address')).toBeTruthy();
  });

  it('takes a mark away as soon as its field is put right, and sends once every field is', async () => {
    await openWith();
    // Two fields are wrong, so that repairing the e-mail can be seen to lift its own mark and
    // leave the one on the phone.
    await toDelivery({ email: 'layla@bad', phone: '12' });
    fireEvent.changeText(screen.getByLabelText('Email'), 'layla@salon.ae');
    expect(marked()).toEqual(['phone']);
    fireEvent.changeText(screen.getByLabelText('Mobile (WhatsApp)'), '+971 50 765 4321');
    expect(marked()).toEqual([]);
    await press('Delivery method');
    expect(addressesSent('cart_1')).toEqual([
      ['layla@salon.ae', expect.objectContaining({ phone: '+971 50 765 4321' })],
    ]);
  });

  it('marks the fields in Arabic, and says a refusal that names no field in Arabic', async () => {
    useLang.getState().setLang('ar');
    await openWith();
    fireEvent.changeText(screen.getByLabelText('البريد الإلكتروني'), 'layla@bad');
    // Pressed without waiting for requests, because an address with marks is not sent.
    fireEvent.press(screen.getByRole('button', { name: 'طريقة التوصيل' }));
    expect(screen.getByText('أدخلي بريداً إلكترونياً مثل \u2066name@example.com\u2069.')).toBeTruthy();
    expect(screen.getByText('أدخلي الاسم الكامل لمن يستلم الطلب.')).toBeTruthy();
    // An absence over the whole screen: no English message may be left beside the Arabic ones.
    expect(screen.queryByText(/Please|Enter/)).toBeNull();

    // The shop's words are English and do not name a field in the form the app can match, so the
    // banner has to fall back to its own Arabic sentence instead of repeating them.
    server.on('POST', '/carts/cart_1', refusal(400, 'Invalid phone number.'));
    const values = ['نور الهدى', 'nour@salon.ae', '050 123 4567', 'شارع الوصل 12', 'دبي'];
    ['الاسم الكامل', 'البريد الإلكتروني', 'رقم الجوال (واتساب)', 'الشارع، المنطقة', 'المدينة'].forEach((label, i) =>
      fireEvent.changeText(screen.getByLabelText(label), values[i]),
    );
    await press('طريقة التوصيل');
    // The escapes are the Unicode first-strong isolate and its end, which set the banner's text
    // direction by its own first letter.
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
    // Filled while the labels are still English. The language is switched afterwards, and the
    // typed values have to survive that.
    fill();
    act(() => useLang.getState().setLang(lang));
    // The quoted 'email' in the refusal is what points to the field. The address itself passes the
    // form's own check, so the mark can come only from the shop's answer.
    server.on(
      'POST',
      '/carts/cart_1',
      refusal(400, "Invalid request: Invalid email for field 'email', got: 'nour@salon.ae'"),
    );
    await press(lang === 'ar' ? 'طريقة التوصيل' : 'Delivery method');
    expect(screen.getByRole('alert')).toHaveTextContent(banner);
    expect(screen.getByText(mark)).toBeTruthy();
    expect(sent('GET', '/shipping-options')).toEqual([]);
    // Editing is enough to lift the mark; the new address has not been sent to the shop yet.
    fireEvent.changeText(screen.getByLabelText(lang === 'ar' ? 'البريد الإلكتروني' : 'Email'), 'nour@salon.com');
    expect(screen.queryByText(mark)).toBeNull();
  });

  // The second case is a successful status without a cart in the body. It must count as a failure,
  // or the checkout would go on with an address that was not kept.
  it.each<[string, Reply, string]>([
    ["the failure's own message", refusal(400, 'Invalid country code'), 'Invalid country code'],
    ['the fallback for a reply without a cart', { json: {} }, 'Could not save the address.'],
  ])('shows %s and stays on the address step', async (_label, reply, message) => {
    await openWith();
    server.on('POST', '/carts/cart_1', reply);
    await toDelivery();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // The button has to come back after a failure so that the shopper can try again.
    expect(screen.getByRole('button', { name: 'Delivery method' })).toBeEnabled();
    expect(sent('GET', '/shipping-options')).toEqual([]);
  });
});

describe('a new delivery country', () => {
  /** The store's new cart of the other region, taking each line as it is added. */
  function movedCart(refuse: string | null = null) {
    // The new cart starts empty and is stored at once, since the lines that follow are added to it
    // by id.
    server.on('POST', '/carts', () => {
      backend.set('cart_gcc', makeCart({ id: 'cart_gcc', items: [] }));
      return { json: { cart: backend.get('cart_gcc') } };
    });
    server.on('POST', '/carts/cart_gcc/line-items', (r) => {
      const { variant_id, quantity } = JSON.parse(r.text);
      // With the default null no variant matches and each line is taken. Otherwise just the named
      // variant is refused, and the cart stays as it was before that line.
      if (variant_id === refuse) return refusal(400, `Variant ${refuse} does not have a price in this region`);
      const cart = cartOf('cart_gcc');
      const next = { ...cart, items: [...(cart.items ?? []), makeLine({ variant_id, quantity, unit_price: 10 })] };
      backend.set('cart_gcc', next);
      return { json: { cart: next } };
    });
  }

  // Saudi Arabia and Kuwait share the region REGIONS.gcc. The change of country then travels in
  // the address alone, and the basket keeps its id and prices.
  it('keeps the cart for a country of the same region', async () => {
    await openWith({ country: 'sa' });
    fireEvent.press(screen.getByRole('radio', { name: 'Kuwait' }));
    await toDelivery();

    expect(sent('POST', '/carts')).toEqual([]);
    expect(addressesSent('cart_1')).toEqual([[ADDRESS.email, expect.objectContaining({ country_code: 'kw' })]]);
    expect(useSession.getState()).toMatchObject({ country: 'kw', cartId: 'cart_1' });
    expect(onStep('Delivery method')).toBeTruthy();
  });

  // The move comes first: new cart, lines in their old order, then the address to the new id. An
  // address sent before the move would land on the cart that is left behind.
  it('carries the basket into a cart of the other region and sends the address there', async () => {
    await openWith({ country: 'ae' });
    movedCart();
    fireEvent.press(screen.getByRole('radio', { name: 'Saudi Arabia' }));
    await toDelivery();

    expect(bodies('POST', '/carts')).toEqual([{ region_id: REGIONS.gcc }]);
    expect(bodies('POST', '/carts/cart_gcc/line-items')).toEqual([
      { variant_id: 'v_gel', quantity: 2 },
      { variant_id: 'v_lamp', quantity: 1 },
    ]);
    expect(addressesSent('cart_gcc')).toEqual([[ADDRESS.email, expect.objectContaining({ country_code: 'sa' })]]);
    // The options are asked for with the new cart's id, and just once; the old cart's options
    // would belong to another region.
    expect(sent('GET', '/shipping-options').map((r) => r.query)).toEqual(['cart_id=cart_gcc']);
    expect(useSession.getState()).toMatchObject({ country: 'sa', cartId: 'cart_gcc' });
    expect(onStep('Delivery method')).toBeTruthy();

    await press('Payment');
    expect(bodies('POST', '/carts/cart_gcc/shipping-methods')).toEqual([{ option_id: 'so_std' }]);
    // The ways to pay follow the region of the move: the list for REGIONS.gcc has no
    // `pp_system_default`.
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
    // The gel is taken and the lamp refused, so the test sees both outcomes in one move. The
    // refusal must not stop the address from going to the new cart.
    movedCart('v_lamp');
    fireEvent.press(screen.getByRole('radio', { name: 'Qatar' }));
    await toDelivery();

    const toast = within(screen.getByTestId('toast'));
    expect(toast.getByText('Not sold for delivery to Qatar, so left out of your basket:')).toBeTruthy();
    expect(toast.getByText('UV Lamp')).toBeTruthy();
    expect(addressesSent('cart_gcc')).toEqual([[ADDRESS.email, expect.objectContaining({ country_code: 'qa' })]]);
    expect(useSession.getState()).toMatchObject({ country: 'qa', cartId: 'cart_gcc' });
    expect(onStep('Delivery method')).toBeTruthy();
  });

  it('keeps cart and country, and says so, when the basket cannot move at all', async () => {
    await openWith({ country: 'ae' });
    // The connection drops when the new cart is asked for, before a line has moved. Nothing has
    // changed on the store, so the device has to stay with the old cart and the old country.
    server.on('POST', '/carts', { hangUp: true });
    fireEvent.press(screen.getByRole('radio', { name: 'Qatar' }));
    await toDelivery();

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Your basket could not be moved to Qatar, so you are still shopping for delivery to United Arab Emirates. Please try again.',
    );
    expect(screen.getByRole('button', { name: 'Delivery method' })).toBeEnabled();
    // The address for Qatar must not end up on the cart of the UAE region.
    expect(addressesSent('cart_1')).toEqual([]);
    expect(useSession.getState()).toMatchObject({ country: 'ae', cartId: 'cart_1' });
    // What was typed is still there for the next try.
    expect(screen.getByLabelText('City').props.value).toBe('Dubai');
  });
});

describe('delivery step', () => {
  it('shows nothingHere and keeps the button off without options', async () => {
    await openWith();
    // Registered after opening, as the options are read when the address has been accepted.
    server.on('GET', '/shipping-options', { json: { shipping_options: [] } });
    await toDelivery();
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Payment' })).toBeDisabled();
  });

  it('prices every option, FREE for 0 and "—" for a failed calculation, and lets the shopper choose', async () => {
    await openWith();
    // One option for each way a price comes about: a flat 0, a calculated price that arrives, and
    // one whose calculation fails. The last lists an amount of 40, and that figure must not be
    // shown in place of the missing price.
    server.on('GET', '/shipping-options', {
      json: {
        shipping_options: [
          flat('so_free', 'Pickup', 0),
          { id: 'so_calc', name: 'Same day', price_type: 'calculated', amount: null },
          { id: 'so_fail', name: 'Express', price_type: 'calculated', amount: 40 },
        ],
      },
    });
    server.on('POST', '/shipping-options/so_calc/calculate', {
      json: { shipping_option: { id: 'so_calc', name: 'Same day', price_type: 'calculated', amount: 25 } },
    });
    server.on('POST', '/shipping-options/so_fail/calculate', { hangUp: true });
    await toDelivery();

    const rows = screen.getAllByRole('radio');
    // The names are compared with the non-breaking space that stands between currency and amount,
    // so it is written as an escape here to be visible.
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Pickup, FREE',
      'Same day, AED\u00A025.00',
      'Express, —',
    ]);
    expect(rows[0]).toBeChecked();

    fireEvent.press(screen.getByRole('radio', { name: 'Express, —' }));
    // A missing price does not stop the shopper from choosing that option: the step is left and
    // the choice is sent to the cart.
    await press('Payment');
    expect(bodies('POST', '/carts/cart_1/shipping-methods')).toEqual([{ option_id: 'so_fail' }]);
  });

  it('shows no total and places no order while the chosen delivery has no price, until a retry prices it', async () => {
    await openWith();
    // The listed amount of a calculated option is not what the backend charges.
    server.on('GET', '/shipping-options', {
      json: { shipping_options: [{ id: 'so_calc', name: 'Gulf courier', price_type: 'calculated', amount: 40 }] },
    });
    // Used up one by one: the status 500 meets the first calculation, the dropped connection the
    // first retry, and the empty list then yields 27.50. The button has to stay off through the
    // first two.
    const priced: Reply[] = [{ status: 500, json: { message: 'busy' } }, { hangUp: true }];
    server.on(
      'POST',
      '/shipping-options/so_calc/calculate',
      () =>
        priced.shift() ?? {
          json: { shipping_option: { id: 'so_calc', name: 'Gulf courier', price_type: 'calculated', amount: 27.5 } },
        },
    );
    await toPayment();

    // 55 + 40 = 95 would be the total made with the listed amount, so its absence shows that the
    // listed amount is not used.
    expect(screen.queryByText('AED 95.00')).toBeNull();
    // One dash for the delivery and one for the total that depends on it.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.getByText('We could not work out the delivery price yet.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    // Pressed although it is disabled, to show that no payment is started either way.
    await press('Place order');
    expect(sent('POST', '/payment-collections')).toEqual([]);

    await press('Try again');
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network and try again.');
    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();

    await press('Try again');
    expect(screen.getByText('AED 27.50')).toBeTruthy();
    // 55.00 for the lines and 27.50 for the delivery, now that the retry has brought a price.
    expect(screen.getByText('AED 82.50')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await press('Place order');
    expect(completions().map((r) => r.path)).toEqual(['/carts/cart_1/complete']);
  });

  it('shows FREE in the totals and a total equal to the subtotal for a free option', async () => {
    await openWith();
    server.on('GET', '/shipping-options', { json: { shipping_options: [flat('so_free', 'Pickup', 0)] } });
    await toPayment();
    expect(screen.getByText('FREE')).toBeTruthy();
    // Found twice because the subtotal and the total are the same figure when delivery adds
    // nothing.
    expect(screen.getAllByText('AED 55.00')).toHaveLength(2);
  });

  it("totals with the backend's figures, so an automatic promotion is in the total the shopper confirms", async () => {
    // 2 × 12.50 + 30 with 5 % off the lamp's line, and the 15 of the delivery: 68.50, not the lines' 70.
    const lines = [
      makeLine({ id: 'l1', variant_id: 'v_gel', quantity: 2, unit_price: 12.5 }),
      makeLine({ id: 'l2', variant_id: 'v_lamp', quantity: 1, unit_price: 30 }),
    ];
    // The opening total is 55 less 1.50, which is 5 % of the lamp's 30, so 53.50 before any
    // delivery.
    await openWith({ cart: makeCart({ id: 'cart_1', items: lines, total: 53.5, shipping_total: 0 }) });
    // The default answer would leave the totals as they are, so this one brings the cart as
    // recalculated with the delivery. The screen must take its total from here instead of adding
    // up lines.
    server.on('POST', '/carts/cart_1/shipping-methods', {
      json: { cart: makeCart({ id: 'cart_1', items: lines, total: 68.5, shipping_total: 15 }) },
    });
    await toPayment();
    expect(screen.getByText('AED 68.50')).toBeTruthy();
    expect(screen.queryByText('AED 70.00')).toBeNull();
  });

  it.each<[string, Reply, string]>([
    [
      'a refusal with its message',
      refusal(422, 'Shipping option is not valid for this cart'),
      'Shipping option is not valid for this cart',
    ],
    ['a reply without a cart', { json: {} }, 'Could not select that delivery method.'],
  ])('stays on the delivery step when choosing fails (%s)', async (_label, reply, message) => {
    await openWith();
    server.on('POST', '/carts/cart_1/shipping-methods', reply);
    await toPayment();
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    // Still on the delivery step with the button on, so the same choice can be sent again.
    expect(screen.getByRole('button', { name: 'Payment' })).toBeEnabled();
  });
});

describe('payment step', () => {
  // Follows one order through its requests: a payment collection for the cart, a session with the
  // chosen provider, then the completion. Only after an order came back may the device drop the
  // cart and move on.
  it('places a card order: payment session, completion, cart forgotten, order detail', async () => {
    await openWith();
    await toPayment();
    expect(screen.getByText('AED 55.00')).toBeTruthy();
    expect(screen.getByText('AED 70.00')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '💳 Bank card' })).toBeChecked();

    await press('Place order');

    expect(bodies('POST', '/payment-collections')).toEqual([{ cart_id: 'cart_1' }]);
    expect(sessionsOpened()).toEqual([['pp_stripe_stripe', APP_RETURN]]);
    expect(completions().map((r) => r.path)).toEqual(['/carts/cart_1/complete']);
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
    // The token decides where the order is remembered: without one the device has to keep it, with
    // one the account already has it and a copy on the device would be a second record.
    await press('Place order');
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001'));
    // One more turn for what happens after the navigation, so that the empty list expected for the
    // signed-in case is not merely read too early.
    await act(async () => undefined);
    expect(useDeviceOrders.getState().orders.map((o) => `${o.id} ${o.cart_id}`)).toEqual(kept);
  });

  it('opens the placed order before it forgets the cart, and never shows the empty cart', async () => {
    await openWith();
    await toPayment();
    const openedFirst: boolean[] = [];
    // Runs at each change of the session and notes, when the cart is gone, whether the navigation
    // had already been called. If the cart were dropped first, the screen would show its empty
    // state for a moment.
    const stop = useSession.subscribe((s) => {
      if (s.cart === null) openedFirst.push(jest.mocked(router.replace).mock.calls.length > 0);
    });
    await press('Place order');
    stop();
    // Also fails when the cart was never forgotten, as the list is then empty and its first entry
    // undefined.
    expect(openedFirst[0]).toBe(true);
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    expect(screen.getByRole('button', { name: 'Place order' })).toBeTruthy();
  });

  it('pays cash on delivery in the UAE', async () => {
    await openWith({ country: 'ae' });
    await toPayment();
    // Card is the preselected way, so cash has to be picked before the order is placed.
    fireEvent.press(screen.getByRole('radio', { name: '💵 Cash on delivery (UAE only)' }));
    await press('Place order');
    expect(sessionsOpened()).toEqual([['pp_system_default', APP_RETURN]]);
  });

  it('offers no cash on delivery outside the UAE', async () => {
    await openWith({ country: 'sa' });
    await toPayment();
    expect(screen.queryByRole('radio', { name: /Cash on delivery/ })).toBeNull();
    await press('Place order');
    expect(sessionsOpened()).toEqual([['pp_stripe_stripe', APP_RETURN]]);
  });

  it('keeps the cart after a refused completion, and a second press starts the payment again', async () => {
    await openWith();
    // A refusal arrives as a normal reply of type 'cart' with an error inside, not as a failed
    // status. The second reply is for the second press.
    completes({ json: { type: 'cart', error: { message: 'Your card was declined.' } } }, placed('order_2'));
    await toPayment();

    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('Your card was declined.');
    expect(useSession.getState().cartId).toBe('cart_1');
    expect(router.replace).not.toHaveBeenCalled();

    await press('Place order');
    // The cart is still open after the refusal, so the next press asks for a new session before it
    // completes again.
    expect(sessionsOpened()).toHaveLength(2);
    expect(completions()).toHaveLength(2);
    expect(router.replace).toHaveBeenCalledWith('/order/order_2?placed=1&no=1001');
  });

  it.each<[string, () => void, string]>([
    [
      'a reply without order or message',
      () => completes({ json: { type: 'cart' } }),
      'The order could not be completed.',
    ],
    [
      'an order reply without its order',
      () => completes({ json: { type: 'order' } }),
      'The order could not be completed.',
    ],
    [
      'a failed payment session',
      () => server.on('POST', '/payment-collections', { hangUp: true }),
      'No connection. Check your network and try again.',
    ],
  ])('shows an error for %s and stays', async (_label, arrange, message) => {
    await openWith();
    // Arranged after the checkout is open and before the payment step, so that the failure meets
    // the placing of the order and not the steps before it.
    arrange();
    await toPayment();
    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    expect(useSession.getState().cartId).toBe('cart_1');
  });

  it('leads to the order when the first press placed it but its answer was lost', async () => {
    await openWith();
    // The store completes the cart; its answer does not reach the device in time.
    let first = true;
    server.on('POST', '/carts/cart_1/complete', () => {
      // The cart is marked completed before the slow reply leaves. A device that gives up on the
      // reply can still learn from the cart that the order exists.
      backend.set('cart_1', { ...cartOf('cart_1'), completed_at: '2026-12-23T08:00:00Z' });
      if (!first) return placed('order_lost');
      first = false;
      // Longer than the 150 ms the device is given below, so the first press ends in a timeout.
      // Later completions answer at once.
      return { delayMs: 400, ...placed('order_lost') };
    });
    await toPayment();

    // Shortened just around the first press. The `finally` puts the usual limits back even if the
    // press throws, or the tests that follow would time out early.
    setTransportForTests({ timeouts: { ...TIMEOUTS, long: 150 } });
    try {
      await press('Place order');
      // Waits until the delayed reply is over: 150 ms of limit and these 300 ms make 450, more
      // than the 400 of the delay.
      await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    } finally {
      setTransportForTests({ timeouts: TIMEOUTS });
    }
    expect(screen.getByRole('alert')).toHaveTextContent('The shop did not answer in time. Please try again.');

    // A completed cart takes no new payment; completing it again answers with its order.
    await press('Place order');
    // Still the one session from the first press. The second press must see the completed cart and
    // skip the payment, or the shopper could pay twice for one order.
    expect(sessionsOpened()).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledWith('/order/order_lost?placed=1&no=1001');
    expect(useSession.getState()).toMatchObject({ cartId: null, cart: null });
  });

  it('shows a refused payment as it is when the cart is still open, without completing it', async () => {
    await openWith();
    // The opposite of a lost answer: the cart has not been completed, so the refusal is the real
    // outcome and must reach the shopper instead of a try at completion.
    server.on('POST', '/payment-collections', refusal(400, 'Payment provider not available.'));
    await toPayment();
    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('Payment provider not available.');
    expect(completions()).toEqual([]);
    expect(useSession.getState().cartId).toBe('cart_1');
  });

  it('runs one placement at a time', async () => {
    await openWith();
    // Holding the completion keeps the first placement going for as long as the test needs, and
    // `settle` counts the held reply as waiting, so it returns all the same.
    const answer = held(placed('order_3'));
    server.on('POST', '/carts/cart_1/complete', answer.handler);
    await toPayment();

    const button = screen.getByRole('button', { name: 'Place order' });
    // Two presses with nothing awaited in between, as from a quick double tap. Both hit the same
    // button, and one session and one completion may come of them.
    fireEvent.press(button);
    fireEvent.press(button);
    await settle();
    answer.release();
    await settle();
    expect(sessionsOpened()).toHaveLength(1);
    expect(completions()).toHaveLength(1);
  });
});

describe('discount codes while the order is placed', () => {
  // The store's answer to a code: the cart as it has it, once the gate opens.
  const answerCodes = (gate: Promise<void> = Promise.resolve()) =>
    server.on('POST', '/carts/cart_1/promotions', async () => (await gate, { json: { cart: cartOf('cart_1') } }));
  const typeCode = (code: string) => fireEvent.changeText(screen.getByLabelText('Discount code'), code);

  it("takes no code while the provider's page is open", async () => {
    await openWith();
    sessionWithPage('pp_stripe_stripe', { redirect_url: 'https://pay.example/s/1' });
    // The promise's callback runs at once and hands over `close`, so the test decides when the
    // shopper leaves the page. The `!` tells TypeScript that it is set by then.
    let close!: (end: { returned: string }) => void;
    openPage.mockReturnValue(new Promise((resolve) => (close = resolve)));
    answerCodes();
    await toPayment();
    await press('Place order');
    expect(openPage).toHaveBeenCalledTimes(1);

    typeCode('WELCOME10');
    expect(screen.getByRole('button', { name: 'Apply' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    // The keyboard's submit key does not go through the button, so a disabled button alone would
    // not hold the code back. Both ways are tried before the requests are counted.
    fireEvent(screen.getByLabelText('Discount code'), 'submitEditing');
    await settle();
    expect(sent('POST', '/carts/cart_1/promotions')).toEqual([]);

    // Coming back ends the placement, here without a payment, and the code field has to be usable
    // again.
    await act(async () => close({ returned: `${APP_RETURN}?status=cancelled&session=ps_1` }));
    await settle();
    expect(screen.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  it('places no order while a code is going on, and lets it be placed once the code has its answer', async () => {
    await openWith();
    // Only its gate is used: it keeps the reply to the code back until `release`.
    const codeReply = held();
    answerCodes(codeReply.gate);
    await toPayment();
    typeCode('WELCOME10');
    await press('Apply');
    expect(sent('POST', '/carts/cart_1/promotions')).toHaveLength(1);

    expect(screen.getByRole('button', { name: 'Place order' })).toBeDisabled();
    // A code can change the total, so a payment started now could be for an amount that no longer
    // holds. The press must open no session.
    fireEvent.press(screen.getByRole('button', { name: 'Place order' }));
    await settle();
    expect(sessionsOpened()).toEqual([]);

    codeReply.release();
    await settle();
    await press('Place order');
    expect(sessionsOpened()).toHaveLength(1);
    expect(completions()).toHaveLength(1);
  });
});

describe('a cart paid for behind the checkout', () => {
  const PAGE = { redirect_url: 'https://pay.example/s/1' };
  /** The cart as the store reads it once the provider has taken its total. */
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
    sessionWithPage('pp_stripe_stripe', PAGE);
    // Paid on the page; the completion that follows never reaches the store.
    openPage.mockImplementation(async () => {
      // The cart changes on the store while the page is open, before the device hears of it. It
      // now has an authorized session of 70 against a total of 70, which is how a paid cart can be
      // told from an open one.
      backend.set('cart_1', paid(cartOf('cart_1')));
      return { returned: `${APP_RETURN}?status=authorized&session=ps_1` };
    });
    // The first completion is cut off and the second places the order.
    completes({ hangUp: true }, placed('order_1'));
    await press('Place order');
    expect(screen.getByRole('alert')).toHaveTextContent('No connection. Check your network and try again.');

    await press('Place order');
    // The second press must go straight to the completion: a new session or another page would ask
    // the shopper to pay again.
    expect(sessionsOpened()).toHaveLength(1);
    expect(openPage).toHaveBeenCalledTimes(1);
    expect(completions()).toHaveLength(2);
    expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
  });

  it.each([
    ['paid and not completed', (cart: Cart) => paid(cart)],
    ['completed on the provider’s notice', (cart: Cart) => ({ ...cart, completed_at: '2027-01-03T09:00:00Z' })],
  ])('opened on a cart %s, completes it once and holds its order for the shopper', async (_name, become) => {
    const cart = makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1', quantity: 1, unit_price: 70 })] });
    // Stored before opening, so `openWith` leaves it there. The session starts with the plain cart
    // and learns of the payment when the checkout reads the cart again.
    backend.set('cart_1', become(cart));
    await openWith({ cart });

    // Nobody pressed anything: opening the checkout is what completes the cart, and reading it
    // again must not complete it twice.
    expect(completions().map((r) => r.path)).toEqual(['/carts/cart_1/complete']);
    expect(useSession.getState().paidOrder).toMatchObject({ cartId: 'cart_1', order: { id: 'order_1' } });
    // The basket is not on show while it is an order: no form to fill, and no empty cart either.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    expect(sent('POST', '/payment-collections')).toEqual([]);
  });

  // Rendered directly instead of through `openWith`, which would put a cart into the session. Here
  // the device knows the id and nothing else, and an unread cart must not be taken for an empty
  // one.
  it('waits for a remembered cart not read yet, and never says the cart is empty', async () => {
    const answer = held({ json: { cart: makeCart({ id: 'cart_1', items: [makeLine({ id: 'l1' })] }) } });
    server.on('GET', '/carts/cart_1', answer.handler);
    useSession.setState({ country: 'ae', cartId: 'cart_1', cart: null });
    renderWithProviders(<Checkout />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.queryByText('Your cart is empty')).toBeNull();
    answer.release();
    expect(await screen.findByRole('header', { name: 'Delivery address' })).toBeTruthy();
  });

  it('back from the page on a fresh start, opens the payment step of the unpaid cart, saying so', async () => {
    // Set before rendering, as the route's parameters are read when the screen is drawn.
    mockParams = { step: 'payment' };
    // The cart already has e-mail, address and delivery, so the payment step has what it needs
    // without a form. Its line of 55 and the method's 15 make the 70.00 shown.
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
    // The cart carries no payment, so there is nothing to complete on its own.
    expect(completions()).toEqual([]);
  });
});

describe("ways to pay and the provider's page", () => {
  // Gives the total and the one line's price the same figure. The store's default answer to the
  // delivery choice keeps that total, so instalments are reckoned from 70 and not from 70 + 15.
  const withTotal = (total: number) =>
    makeCart({
      id: 'cart_1',
      total,
      items: [makeLine({ id: 'l1', variant_id: 'v_gel', quantity: 1, unit_price: total })],
    });
  const radios = () => screen.getAllByRole('radio').map((r) => r.props.accessibilityLabel as string);

  // Tabby's four parts of 70 are 17.50 each. A third of 100 is rounded up to 33.34, so the parts
  // never fall short of the total. The totals of 9.99 and 98.99 lie below the least amounts, and
  // those rows drop out.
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
    sessionWithPage('pp_tabby_tabby', { redirect_url: 'https://pay.example/s/1' });
    // The outcome comes back in the address the page returns to, and its status decides whether
    // the cart is completed.
    openPage.mockResolvedValue({ returned: `${APP_RETURN}?status=authorized&session=ps_1` });
    await toPayment();
    fireEvent.press(screen.getByRole('radio', { name: /Tabby/ }));
    await press('Place order');
    expect(sessionsOpened()).toEqual([['pp_tabby_tabby', APP_RETURN]]);
    expect(openPage).toHaveBeenCalledWith('https://pay.example/s/1', APP_RETURN);
    expect(completions()).toHaveLength(1);
    expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
  });

  // The reason in the address is percent-encoded and must be shown decoded, as a line of its own
  // between the heading and the advice. A cancelled page brings no reason, so that line is missing
  // there.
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
      sessionWithPage('pp_stripe_stripe', { redirect_url: 'https://pay.example/s/1' });
      openPage.mockResolvedValue({ returned: `${APP_RETURN}${query}` });
      await toPayment();
      await press('Place order');
      const alert = screen.getByRole('alert');
      for (const text of texts) expect(within(alert).getByText(text)).toBeTruthy();
      // Looks over the whole screen, not just the alert, for a word that would claim a payment.
      expect(screen.queryByText(/paid|confirmed/i)).toBeNull();
      expect(completions()).toEqual([]);
      expect(useSession.getState().cartId).toBe('cart_1');
      expect(screen.getByRole('button', { name: 'Place order' })).toBeEnabled();
    },
  );

  it('asks the backend once when the page was closed without an answer, and says the payment was not finished', async () => {
    await openWith();
    // The page's address sits under `checkout_url` here, where the other tests use `redirect_url`;
    // both have to open the page.
    sessionWithPage('pp_stripe_stripe', { checkout_url: 'https://pay.example/s/2' });
    openPage.mockResolvedValue({ closed: true });
    // A closed page says nothing about the money, so the store is asked once by trying to
    // complete. Its refusal means unpaid, and the shopper reads the app's own sentence, not the
    // store's.
    completes({ json: { type: 'cart', error: { message: 'The payment has not been authorized.' } } });
    await toPayment();
    await press('Place order');
    expect(completions()).toHaveLength(1);
    expect(
      within(screen.getByRole('alert')).getByText('The payment was not finished. Your cart is kept.'),
    ).toBeTruthy();
    expect(router.replace).not.toHaveBeenCalled();
  });

  it('opens no page of a scheme other than http(s), and completes as without one', async () => {
    await openWith();
    // The address comes from the reply to the session, so its scheme is checked before it is
    // opened. The order then goes on as if no page had been given.
    sessionWithPage('pp_stripe_stripe', { redirect_url: 'javascript:alert(1)' });
    await toPayment();
    await press('Place order');
    expect(openPage).not.toHaveBeenCalled();
    expect(completions()).toHaveLength(1);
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
    async (lang, message, place, said) => {
      // The region's list could not be read: the rows are the app's own guess, card first.
      let listed = 0;
      // The first read fails and the later ones list cash alone, so the rows on screen change once
      // the ways are read again after the refusal.
      server.on('GET', '/payment-providers', () =>
        ++listed === 1
          ? { status: 500, json: { message: 'boom' } }
          : { json: { payment_providers: [{ id: 'pp_system_default' }] } },
      );
      let refused = false;
      server.on('POST', '/payment-collections/pay_col_1/payment-sessions', () => {
        // The session is refused the first time and accepted from then on, so the second press can
        // place the order.
        if (refused) return { json: { payment_collection: { id: 'pay_col_1', payment_sessions: [] } } };
        refused = true;
        return refusal(400, message);
      });
      await openWith();
      await toPayment();
      // Switched here and not earlier, because `toPayment` finds fields and buttons by their
      // English names.
      act(() => useLang.getState().setLang(lang));
      expect(screen.getAllByRole('radio')).toHaveLength(2);
      const reads = listed;

      await press(place);
      expect(screen.getByRole('alert')).toHaveTextContent(said, { exact: false });
      // The provider and region ids in the store's message mean nothing to a shopper and must not
      // reach the banner in either language.
      expect(screen.getByRole('alert')).not.toHaveTextContent(/pp_|reg_/);
      // More than before is enough; how many times the list is read again is left open.
      expect(listed).toBeGreaterThan(reads);
      expect(completions()).toEqual([]);
      const rows = screen.getAllByRole('radio');
      expect(rows).toHaveLength(1);
      // The refused card had been the choice. With its row gone the choice has to pass to the one
      // left, or the next press would ask for the refused provider again.
      expect(rows[0]).toBeChecked();

      await press(place);
      expect(sessionsOpened().at(-1)).toEqual(['pp_system_default', APP_RETURN]);
      expect(router.replace).toHaveBeenCalledWith('/order/order_1?placed=1&no=1001');
    },
  );
});

describe('empty cart', () => {
  it('shows the empty state when the cart is emptied while the checkout is open', async () => {
    await openWith();
    // Changes the session from outside the screen, as a removal elsewhere in the app would, inside
    // `act` so that the new state is drawn before the checks.
    act(() => useSession.setState({ cart: makeCart({ id: 'cart_1', items: [] }) }));

    expect(screen.getByText('Your cart is empty')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Checkout' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    expect(router.replace).toHaveBeenCalledWith('/(tabs)/categories');
  });

  it('closes with the back control', async () => {
    await openWith();
    // On the address step there is no earlier step to return to, so the control leaves the
    // checkout. On the delivery step the same button goes back to the address.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(router.back).toHaveBeenCalled();
  });
});
