/** The checkout's address step with the address book, on the demo store. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAddress, listAddresses } from '@/api/addresses';
import { getCart } from '@/api/cart';
import { REGIONS } from '@/core/config';
import { useSession } from '@/state/session';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { buyableProduct, describeWithStore, newAccount, withDemoStore } from '../../../test/withDemoStore';
import Checkout from './CheckoutScreen';

/**
 * Each call mounts a fresh checkout with a stub for the cart tab. Form state starts anew while the
 * session store lives on, so unmounting and calling this again plays the shopper's next checkout.
 */
const open = () => renderRoutes({ checkout: Checkout, '(tabs)/cart': stub('cart') }, '/checkout');
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Types no e-mail, since the tests that call this are signed in. The phone is typed the local way:
 * the first test expects '055 765 4321' to be kept as '+971557654321', the leading 0 giving way to
 * 971.
 */
async function fillNew(phone = '055 765 4321') {
  // The form waits for the book to be read.
  await screen.findByLabelText('Full name');
  type('Full name', 'Huda Al Mansoori');
  type('Mobile (WhatsApp)', phone);
  type('Street, area', 'Shop 3, Al Wasl Road');
  // Typed in lower case, while the first test expects both the book and the cart to hold 'Dubai'.
  type('City', 'dubai');
}

/**
 * Signs in before adding the product, so the basket is filled within the signed-in session. The
 * token is returned for reading the address book directly, past the screen.
 */
async function shopper() {
  const { email, password } = await newAccount('checkout');
  await useSession.getState().signIn(email, password);
  const { product } = await buyableProduct();
  await useSession.getState().add(product.variants[0].id, 1);
  return useSession.getState().token as string;
}

/**
 * The press may start requests that outlast this `act`, so a test looks for the result with
 * `findBy` or `waitFor` instead of right away.
 */
const toDelivery = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delivery method' })));

/**
 * The form of `fillNew` as an address record: 'Huda Al Mansoori' splits into first and last name
 * at the first space.
 */
const DUBAI = {
  address_name: 'Home',
  first_name: 'Huda',
  last_name: 'Al Mansoori',
  phone: '+971557654321',
  address_1: 'Shop 3, Al Wasl Road',
  city: 'Dubai',
  province: 'Dubai',
  country_code: 'ae',
  is_default_shipping: true,
};
/**
 * The spread keeps the country and the default flag of DUBAI; the test that uses it passes its own
 * for both.
 */
const RIYADH = { ...DUBAI, address_name: 'Salon', phone: '+966551234567', address_1: 'Olaya St 5', city: 'Riyadh' };
/**
 * Reads the cart id at the moment of the call, because a change of region can put the basket into
 * another cart.
 */
const cartNow = () => getCart(useSession.getState().cartId as string, useSession.getState().token);

describeWithStore("the checkout's address step and the address book", () => {
  withDemoStore();
  // Jest's usual limit is five seconds a test, which these chains of sign-in, requests and two
  // checkouts in a row could exceed.
  jest.setTimeout(60000);

  it('saves a new address when asked, and starts the next checkout on it', async () => {
    const token = await shopper();
    open();
    await fillNew();
    fireEvent.press(await screen.findByLabelText('Save this address'));
    await toDelivery();
    expect((await screen.findAllByRole('radio', { name: /delivery/i })).length).toBeGreaterThan(0);
    // Matching against an array also fixes its length: one address, and it became the default
    // although nobody asked for that.
    expect(await listAddresses(token)).toMatchObject([
      { city: 'Dubai', province: 'Dubai', phone: '+971557654321', is_default_shipping: true, first_name: 'Huda' },
    ]);
    screen.unmount();

    // The next checkout: the saved address is chosen, and it is the one the cart gets.
    open();
    // The accessible name joins label, street, city, country and 'Default'. No label was typed, so
    // 'Home' was given to it on saving.
    const saved = await screen.findByRole('radio', {
      name: 'Home · Shop 3, Al Wasl Road, Dubai, United Arab Emirates, Default',
    });
    expect(saved).toBeChecked();
    expect(screen.queryByLabelText('Street, area')).toBeNull();
    await toDelivery();
    await waitFor(async () =>
      expect(
        (await getCart(useSession.getState().cartId as string, useSession.getState().token)).shipping_address,
      ).toMatchObject({
        first_name: 'Huda',
        last_name: 'Al Mansoori',
        address_1: 'Shop 3, Al Wasl Road',
        city: 'Dubai',
        phone: '+971557654321',
      }),
    );
  });

  it('starts on the saved address in the chosen country, not on the default of another, and stays there', async () => {
    const token = await shopper();
    await createAddress(token, DUBAI);
    await createAddress(token, { ...RIYADH, country_code: 'sa', is_default_shipping: false });
    // The inner `void` makes the callback resolve to nothing, and `act` waits until the country
    // change has been drawn.
    await act(async () => void (await useSession.getState().setCountry('sa')));
    open();
    expect(await screen.findByRole('radio', { name: 'Salon · Olaya St 5, Riyadh, Saudi Arabia' })).toBeChecked();
    expect(screen.queryByText(/^This address is in/)).toBeNull();
    await toDelivery();
    await waitFor(async () => expect((await cartNow()).shipping_address).toMatchObject({ city: 'Riyadh' }));
    expect(useSession.getState().country).toBe('sa');
    expect((await cartNow()).region_id).toBe(REGIONS.gcc);
  });

  it('opens an empty form for the chosen country without a saved address there; another country is a move', async () => {
    const token = await shopper();
    await createAddress(token, DUBAI);
    await act(async () => void (await useSession.getState().setCountry('kw')));
    open();
    expect(await screen.findByLabelText('Street, area')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Kuwait' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'A new address' })).toBeChecked();

    // The UAE address is a change of country, said before it happens, and the basket goes along.
    fireEvent.press(screen.getByRole('radio', { name: /^Home · Shop 3, Al Wasl Road/ }));
    expect(
      screen.getByText(
        'This address is in United Arab Emirates: delivering there changes your country, and your basket moves to its prices and delivery.',
      ),
    ).toBeTruthy();
    // Choosing the address only warns; the country is still Kuwait until the step is left.
    expect(useSession.getState().country).toBe('kw');
    await toDelivery();
    // The move must be over before the cart is read, or `cartNow` could still use the id of the
    // old one.
    await waitFor(() => expect(useSession.getState().country).toBe('ae'));
    const cart = await cartNow();
    expect(cart).toMatchObject({ region_id: REGIONS.ae, shipping_address: { city: 'Dubai' } });
    expect(cart.items).toHaveLength(1);
  });

  it('types a new address instead of the saved one without keeping it, unless asked', async () => {
    const token = await shopper();
    open();
    await fillNew();
    fireEvent.press(await screen.findByLabelText('Save this address'));
    await toDelivery();
    // The save has to reach the book before the screen goes, as the next checkout starts from what
    // is stored there.
    await waitFor(async () => expect(await listAddresses(token)).toHaveLength(1));
    screen.unmount();

    open();
    fireEvent.press(await screen.findByRole('radio', { name: 'A new address' }));
    expect(screen.getByLabelText('Save this address')).not.toBeChecked();
    type('Full name', 'Huda Al Mansoori');
    type('Mobile (WhatsApp)', '050 111 2222');
    type('Street, area', 'Tower 5, Corniche');
    type('City', 'Abu Dhabi');
    await toDelivery();
    await waitFor(async () =>
      expect(
        (await getCart(useSession.getState().cartId as string, useSession.getState().token)).shipping_address,
      ).toMatchObject({
        address_1: 'Tower 5, Corniche',
      }),
    );
    // Checked after the cart has the new address, when a save sent along with it would have been
    // on its way. Still one entry: the first address.
    expect(await listAddresses(token)).toHaveLength(1);
  });

  it('keeps a new address once, however often the shopper goes back and on', async () => {
    const token = await shopper();
    await createAddress(token, DUBAI);
    open();
    fireEvent.press(await screen.findByRole('radio', { name: 'A new address' }));
    type('Full name', 'Huda Al Mansoori');
    type('Mobile (WhatsApp)', '050 111 2222');
    type('Street, area', 'Tower 5, Corniche');
    type('City', 'Abu Dhabi');
    // Ticked once; the second pass over this step below must not save again.
    fireEvent.press(screen.getByLabelText('Save this address'));
    await toDelivery();
    await screen.findByRole('header', { name: 'Delivery method' });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    // Back on the address step, the address just kept is the one chosen.
    expect(await screen.findByRole('radio', { name: /^Home · Tower 5, Corniche/ })).toBeChecked();
    await toDelivery();
    await screen.findByRole('header', { name: 'Delivery method' });
    // Sorted, so the test does not depend on the order in which the book lists its addresses.
    expect((await listAddresses(token)).map((a) => a.address_1).sort()).toEqual([
      'Shop 3, Al Wasl Road',
      'Tower 5, Corniche',
    ]);
    expect((await cartNow()).shipping_address).toMatchObject({ address_1: 'Tower 5, Corniche' });
  });

  it('asks for a mobile number before keeping an address, and sends nothing until then', async () => {
    const token = await shopper();
    open();
    // A number that is complete but not accepted as a mobile one.
    await fillNew('04 123 4567');
    fireEvent.press(await screen.findByLabelText('Save this address'));
    await toDelivery();
    // The two escapes are the Unicode left-to-right isolate and its end, which keep the digits in
    // order inside right-to-left text.
    expect(screen.getByText('Enter a mobile number, for example \u2066+971 50 123 4567\u2069')).toBeTruthy();
    // A cart without an address and an address without a street both come out as null, so one
    // check covers both.
    expect(
      (await getCart(useSession.getState().cartId as string, useSession.getState().token)).shipping_address
        ?.address_1 ?? null,
    ).toBeNull();
    expect(await listAddresses(token)).toEqual([]);
  });

  it('offers a guest neither saved addresses nor keeping one', async () => {
    const { product } = await buyableProduct();
    await useSession.getState().add(product.variants[0].id, 1);
    open();
    // Waiting for the form first gives the two absences below their meaning; on a screen still
    // loading they would hold anyway.
    expect(await screen.findByLabelText('Street, area')).toBeTruthy();
    expect(screen.queryByLabelText('Save this address')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'A new address' })).toBeNull();
  });
});
