/*
 * Follows a salon customer through the app and checks each result on the server too. The first
 * test makes its own retail account over the API, applies in the app, has the demo store approve
 * it and waits for the product price to change. The second signs in as a ready salon, pastes order
 * lines built from the live catalogue and compares the cart with the quantities worked out
 * beforehand. Both take their products, prices and stock from the store at run time, so they
 * depend on what it holds.
 */
import { expect, test } from '../lib/fixtures';
import { awayAndBack, money, openApp, openTab, see, stored, tap, until, waitForBadge } from '../lib/app';
import { inStock, products, type Item } from '../lib/catalog';
import { openProduct, SALON, signIn } from '../lib/road';

const CARD = 'Salon / Business, Professional prices and bulk orders, PRO';
/**
 * Two or three capitals, a hyphen and at least two digits: GL-1204 passes, while gl-1204 and GL-1
 * do not.
 */
const CODE = /^[A-Z]{2,3}-\d{2,}$/;

test('trade application: a retail account applies, the shop approves, and salon prices show', async ({
  page,
  store,
}) => {
  test.setTimeout(150_000);
  const email = `noura.${Date.now()}@salon.example`;
  const password = 'nail-bar-2026';
  // An account takes two calls: this one creates the login and returns a token, and the next uses
  // that token to create the customer.
  const reg = await store.call('POST', '/store/auth/customer/emailpass/register', { email, password });
  await store.call(
    'POST',
    '/store/customers',
    { email, first_name: 'Noura', metadata: { signup_source: 'e2e' } },
    reg.token,
  );
  const product = (await products(store)).find(inStock)!;
  const variant = product.variants[0].id;
  // The expected prices come from the server's own price list for this variant, so no amount is
  // written into the test.
  const tiers = (await store.call('GET', `/store/ysp-pricing?variant_ids=${variant}`)).prices[variant];

  await test.step('apply', async () => {
    await openApp(page);
    await signIn(page, email, password);
    await see(page.getByText('Registered salon? Sign in for trade prices.'));
    await tap(page.getByRole('button', { name: CARD }));
    await page.waitForURL(/\/salon$/);
    await see(page.getByText('Prices below retail on the whole range'));
    await tap(page.getByRole('button', { name: 'Apply for trade prices' }));
    await page.getByRole('textbox', { name: 'Salon or business name' }).fill('Noura Nail Studio');
    await page.getByRole('textbox', { name: 'Trade licence number' }).fill('CN-4455661');
    await page.getByRole('textbox', { name: 'Emirate or country' }).fill('Sharjah');
    await page.getByRole('textbox', { name: 'Mobile number (WhatsApp)' }).fill('050 123 4567');
    await tap(page.getByRole('button', { name: 'Send application' }));
    await see(page.getByText('✓ Application received — we will confirm by WhatsApp'), 20_000);
  });

  await test.step('the account tab says the application waits, and leads back to it', async () => {
    await openTab(page, 3);
    await tap(page.getByRole('link', { name: /^⏳ Trade application pending\. Sent on \d\d \w{3} \d{4}\./ }));
    await page.waitForURL(/\/salon$/);
    await see(page.getByText(/Your application is being checked/));
  });

  await test.step('pending on the server, the other keys kept', async () => {
    const token = await store.signIn(email, password);
    const { metadata } = (await store.call('GET', '/store/customers/me', undefined, token)).customer;
    // This key was set when the account was made; an application that overwrote the metadata
    // instead of adding to it would lose it.
    expect(metadata.signup_source).toBe('e2e');
    // The phone was typed as 050 123 4567 and must be kept in international form. Keys beyond
    // those listed are allowed.
    expect(metadata.salon_application).toMatchObject({
      business_name: 'Noura Nail Studio',
      trade_licence: 'CN-4455661',
      emirate: 'Sharjah',
      phone: '+971501234567',
      status: 'pending',
    });
  });

  await test.step('approved while the app is away, seen on its return', async () => {
    // The approval goes straight to the server, so the open app learns of it only when awayAndBack
    // brings it to the front again.
    await store.call('POST', '/__demo/approve', { email });
    await awayAndBack(page);
    await see(page.getByText('✓ Salon pricing active'), 20_000);
    await see(page.getByRole('textbox', { name: 'Quick order by code' }));
  });

  await test.step('salon price without a restart', async () => {
    await openTab(page, 0);
    await openProduct(page, product.handle, product.title);
    // Reads the first visible text that is nothing but a price, afresh at each call, so that until
    // can repeat it while the old price is still shown.
    const shown = () =>
      page
        .getByText(/^AED\s\d+\.\d\d$/)
        .filter({ visible: true })
        .first()
        .innerText();
    await until('the salon price', shown, (p) => p === money(tiers.salon_gold));
  });
});

test('quick order: five pasted lines, one unknown and one over the stock, go into the cart as four', async ({
  page,
  store,
  context,
}) => {
  test.setTimeout(150_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Stock is only told when asked for.
  const coded = (await products(store, ',+variants.inventory_quantity')).filter((p: Item) => {
    // With a single variant the code stands for exactly one thing to buy, and its form must be one
    // the pad's codes share.
    const v = p.variants[0];
    return inStock(p) && p.variants.length === 1 && !!v?.sku && CODE.test(v.sku);
  });
  // Reversed on a copy, because reverse changes the array in place and the list is used again
  // below. Searching from the end leaves the products at the front for the other lines.
  const counted = [...coded]
    .reverse()
    .find((p) => p.variants[0].manage_inventory !== false && (p.variants[0].inventory_quantity ?? 0) >= 2);
  expect(counted, 'a product with counted stock').toBeTruthy();
  const others = coded.filter((p) => p !== counted).slice(0, 3);
  expect(others).toHaveLength(3);
  const stock = counted!.variants[0].inventory_quantity!;
  const [a, c, d] = others.map((p) => p.variants[0].sku!);
  // A code cut short matches a whole range of products in the search, and none exactly.
  const unknown = a.slice(0, -2);
  // Makes sure that the shortened code is not by chance the code of another product in the list.
  expect(coded.some((p) => p.variants[0].sku === unknown)).toBe(false);
  // Each line has its own way of writing a quantity: after the code, with an x, before it with ×,
  // or beside a lower-case code. With 5 in stock the third asks for 25 and must come down to 5.
  const lines = [`${a} 2`, unknown, `${counted!.variants[0].sku} x${stock + 20}`, `3 × ${c}`, `${d.toLowerCase()} 4`];
  const want = new Map([
    [others[0].variants[0].id, 2],
    [counted!.variants[0].id, stock],
    [others[1].variants[0].id, 3],
    [others[2].variants[0].id, 4],
  ]);

  await test.step('the salon opens its tools', async () => {
    await openApp(page);
    await signIn(page, SALON);
    await see(page.getByText('✓ Salon pricing active'));
    await tap(page.getByRole('button', { name: CARD }));
    await page.waitForURL(/\/salon$/);
    await see(page.getByText('✓ Salon pricing active'));
  });

  await test.step('paste', async () => {
    await page.evaluate((text) => navigator.clipboard.writeText(text), lines.join('\n'));
    await tap(page.getByRole('button', { name: /Paste/ }));
    await see(page.getByText('Unknown code'), 20_000);
    await see(page.getByText(`Only ${stock} in stock — quantity lowered to match`));
  });

  await test.step('add all', async () => {
    // Four of the five lines can be added; the unknown code is not counted.
    await tap(page.getByRole('button', { name: 'Add all to cart (4)' }));
    await see(page.getByRole('heading', { name: 'Added: 4 of 4' }), 30_000);
    // The badge counts units, not lines: with 5 in stock it must reach 2 + 5 + 3 + 4 = 14.
    await waitForBadge(page, 2 + stock + 3 + 4, 20_000);
    // What went in has left the pad; the unknown code stays to be put right.
    await expect(page.getByRole('textbox', { name: 'Quick order by code' })).toHaveValue(unknown);
  });

  await test.step('the cart on the server', async () => {
    const cartId = await stored(page, 'ysp.cart');
    const cart = await store.cart(cartId!);
    // Keyed by variant, so the order of the cart's lines does not matter.
    const held = new Map(
      (cart.items as { variant_id: string; quantity: number }[]).map((l) => [l.variant_id, l.quantity]),
    );
    expect(held).toEqual(want);
    await openTab(page, 2);
    await see(page.getByText('Your cart', { exact: true }));
  });
});
