/** The checkout's address step checks its fields before it sends them, and says which need fixing. */
import { expect, test } from '../lib/fixtures';
import { openApp, see, stored, tap, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { EN, ownAdd } from '../lib/road';

/**
 * The key order matters: `shown` walks these keys, so its result lists marked fields in this order
 * and the `toEqual` checks below compare against it. Each text is matched exactly, including the
 * two invisible direction marks around the phone number.
 */
const MESSAGE = {
  fullName: 'Please enter the full name of who receives the order.',
  email: 'Enter an email address like name@example.com.',
  phone: 'Enter a mobile number, for example \u2066+971 50 123 4567\u2069',
  addressLine: 'Please enter the street and area.',
  city: 'Please enter the city.',
} as const;
type Field = keyof typeof MESSAGE;

test('the address step marks each field it cannot send, with its own message, and moves the focus to the first', async ({
  page,
  store,
}) => {
  const product = (await products(store)).find(inStock)!;
  const writes: string[] = [];
  // Listening starts before the app opens, so no cart write is missed. The pattern ends at the
  // cart id: `/store/carts/abc` counts, while `/store/carts/abc/line-items` does not, so putting
  // the product in the basket leaves the list empty.
  page.on('request', (r) => {
    if (r.method() === 'POST' && /\/store\/carts\/[^/]+$/.test(new URL(r.url()).pathname)) writes.push(r.url());
  });
  const field = (name: Field) => page.getByRole('textbox', { name: EN.fields[name] });
  const shown = async () => {
    const marked: Field[] = [];
    for (const name of Object.keys(MESSAGE) as Field[]) {
      // `isVisible` answers at once instead of waiting, which is why the first call to `shown`
      // comes after a `see` on one of the messages.
      if (await page.getByText(MESSAGE[name], { exact: true }).isVisible()) marked.push(name);
    }
    return marked;
  };
  // Gives null when the focused element has no `aria-label`, as when nothing but the body holds
  // the focus.
  const focused = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

  await test.step('to the checkout', async () => {
    await openApp(page, `/product/${product.handle}`);
    await (await see(ownAdd(page, EN))).click();
    await waitForBadge(page, 1);
    await tap(page.getByRole('button', { name: EN.buyNow }));
    await see(page.getByRole('heading', { name: EN.checkout }));
  });

  await test.step('nothing typed', async () => {
    await tap(page.getByRole('button', { name: EN.deliveryMethod }));
    await see(page.getByText(MESSAGE.fullName, { exact: true }));
    expect(await shown()).toEqual(['fullName', 'email', 'phone', 'addressLine', 'city']);
    expect(await focused(), 'the focus on the first field to fix').toBe(EN.fields.fullName);
  });

  await test.step('a malformed e-mail and two digits for a mobile', async () => {
    await field('fullName').fill('Layla Mansour');
    await field('email').fill('not-an-email');
    await field('phone').fill('12');
    await field('addressLine').fill('Villa 9, Street 2, Al Barsha');
    await field('city').fill('Dubai');
    // Read before the button is pressed again: the three fields with good values have already lost
    // their marks, while the two bad ones keep theirs.
    expect(await shown(), 'marks go as their fields are put right').toEqual(['email', 'phone']);
    await tap(page.getByRole('button', { name: EN.deliveryMethod }));
    expect(await focused()).toBe(EN.fields.email);
    // Covers both presses so far. It has to stand before the next step, where the address does
    // reach the cart.
    expect(writes, 'nothing sent to the cart').toEqual([]);
  });

  await test.step('put right, it is sent', async () => {
    await field('email').fill('layla.e2e@example.com');
    await field('phone').fill('050 123 4567');
    expect(await shown()).toEqual([]);
    await tap(page.getByRole('button', { name: EN.deliveryMethod }));
    // The heading shares its text with the button just pressed, so the role tells them apart.
    // Waiting for it keeps the cart from being read before the step has moved on.
    await see(page.getByRole('heading', { name: EN.deliveryMethod }), 20_000);
    const cart = await store.cart((await stored(page, 'ysp.cart'))!);
    expect(cart.email).toBe('layla.e2e@example.com');
    // The number is held as typed, with its leading zero and spaces, not rewritten to the +971
    // form that the message shows.
    expect(cart.shipping_address.phone).toBe('050 123 4567');
  });
});
