/*
 * Three journeys cover what an account keeps: an address saved at checkout, a wishlist shared
 * between browsers, and a password reset by mail. Each one registers a fresh account through the
 * store's API, then acts through the app's screens, asking the store directly where the screen
 * alone would not prove the change. Within a journey the steps run in order and build on the page,
 * the session and the account data the earlier ones left.
 */
import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { cardLink, gone, openApp, openTab, see, tap, waitForBadge } from '../lib/app';
import { inStock, products } from '../lib/catalog';
import { EN, ownAdd, signIn } from '../lib/road';
import type { StoreHooks } from '../lib/store';

/**
 * Shared by `newAccount` and `signedIn`, which have to agree on it. The reset journey replaces it
 * for its own account only, so the other journeys are not affected.
 */
const PASSWORD = 'journey-pass-1';

/** A new account made through the store API, so each journey has one of its own. */
async function newAccount(store: StoreHooks, tag: string): Promise<string> {
  // The time in milliseconds and a random number below 1,000,000 keep repeated or parallel runs
  // from registering the same email twice.
  const email = `${tag}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  // Registering gives only a token for the new login; the customer record is made by the second
  // call, which has to carry that token.
  const { token } = await store.call('POST', '/store/auth/customer/emailpass/register', { email, password: PASSWORD });
  await store.call('POST', '/store/customers', { email, first_name: 'Maha', last_name: 'Al Ali' }, token);
  return email;
}

/**
 * Returns only once the sign-out button shows, so callers can open other screens knowing that the
 * sign-in has gone through.
 */
async function signedIn(page: Page, email: string) {
  await signIn(page, email, PASSWORD);
  await see(page.getByRole('button', { name: '⎋ Sign out' }), 20_000);
}

test('a signed-in shopper keeps an address at checkout and finds it chosen at the next one', async ({
  page,
  store,
}) => {
  const email = await newAccount(store, 'book');
  const product = (await products(store)).find(inStock)!;

  await test.step('sign in and fill the basket', async () => {
    await openApp(page);
    await signedIn(page, email);
    await openApp(page, `/product/${product.handle}`);
    await tap(ownAdd(page, EN));
    await waitForBadge(page, 1);
  });

  await test.step('a new address, kept', async () => {
    await openTab(page, 2);
    await tap(page.getByRole('button', { name: EN.checkout, exact: true }));
    await (await see(page.getByRole('textbox', { name: EN.fields.fullName }))).fill('Maha Al Ali');
    await page.getByRole('textbox', { name: EN.fields.phone }).fill('050 123 4567');
    await page.getByRole('textbox', { name: EN.fields.addressLine }).fill('Villa 7, Street 4, Jumeirah 1');
    await page.getByRole('textbox', { name: EN.fields.city }).fill('Dubai');
    // Has to be switched before the form is sent on; the next step looks for the address this
    // keeps.
    await page.getByRole('switch', { name: 'Save this address' }).click();
    await tap(page.getByRole('button', { name: EN.deliveryMethod }));
    await see(page.getByRole('radio').first(), 20_000);
  });

  await test.step('the next checkout starts on it', async () => {
    // Opened afresh with no order placed in between, so the address must have been kept when the
    // form was sent, not when an order was completed.
    await openApp(page, '/checkout');
    const kept = page.getByRole('radio', { name: /^Home · Villa 7, Street 4, Jumeirah 1, Dubai/ });
    await see(kept);
    await expect(kept).toBeChecked();
    // `count` does not wait, so it comes after the kept address has been seen; on a screen still
    // loading it would be 0 for the wrong reason.
    expect(await page.getByRole('textbox', { name: EN.fields.addressLine }).count(), 'no form to type').toBe(0);
    await tap(page.getByRole('button', { name: EN.deliveryMethod }));
    await see(page.getByRole('radio').first(), 20_000);
  });
});

test("a guest's hearts follow the account to another browser", async ({ page, store, browser, baseURL }) => {
  const email = await newAccount(store, 'hearts');
  // The extra field asks for the stock figures along with the products. The journey needs at least
  // two products in stock; with fewer, `second` is undefined and the loop fails on it.
  const [first, second] = (await products(store, ',+variants.inventory_quantity')).filter(inStock);

  // The order matters: `first` is saved before `second`, and the removal further down finds its
  // heart by position.
  for (const p of [first, second]) {
    await test.step(`heart ${p.title}`, async () => {
      await openApp(page, `/product/${p.handle}`);
      await see(page.getByRole('heading', { name: p.title }));
      // The product's own heart comes before those of the related cards.
      await tap(page.getByRole('button', { name: 'Save to wishlist' }).first());
      // Waits for the pressed state before the next product is opened, so that a heart is not left
      // behind half saved.
      await see(page.getByRole('button', { name: 'Remove from wishlist', pressed: true }).first());
    });
  }

  await test.step('signing in takes them into the account', async () => {
    await openApp(page);
    await signedIn(page, email);
    // The count of 2 in the button's name shows that both hearts made as a guest came along.
    await see(page.getByRole('button', { name: 'Wishlist, Saved products and shades, 2' }));
  });

  await test.step('another browser, the same account', async () => {
    // A new context shares no storage with the first browser, so whatever the wishlist shows here
    // has come from the account. The same viewport keeps the layout alike.
    const other = await browser.newContext({ baseURL, viewport: page.viewportSize(), locale: 'en-GB' });
    try {
      const fresh = await other.newPage();
      await openApp(fresh);
      await signedIn(fresh, email);
      await tap(fresh.getByRole('button', { name: 'Wishlist, Saved products and shades, 2' }));
      await see(cardLink(fresh, first.title));
      await see(cardLink(fresh, second.title));
      // The cards keep the saved order: the second heart is the second product's.
      await tap(fresh.getByRole('button', { name: 'Remove from wishlist' }).nth(1));
      await gone(cardLink(fresh, second.title));
      // The card leaving the screen shows only what this browser believes, so the list is also
      // read from the store, and polled because the save may land after the screen has changed.
      const token = await store.signIn(email, PASSWORD);
      const saved = async () => (await store.call('GET', '/store/customers/me', undefined, token)).customer.metadata;
      await expect.poll(async () => (await saved())?.wishlist, { message: "the account's list" }).toEqual([first.id]);
    } finally {
      // Runs even when a check above fails, since a context opened by hand is this test's own to
      // close.
      await other.close();
    }
  });

  await test.step('the first browser, still signed in, sees the change when it opens the wishlist', async () => {
    // Matched without its count, as this browser may still show the old number until it opens the
    // list.
    await tap(page.getByRole('button', { name: /^Wishlist, Saved products and shades/ }));
    await see(cardLink(page, first.title));
    await gone(cardLink(page, second.title));
  });
});

test('a forgotten password is reset through the mailed link, which then works no more', async ({ page, store }) => {
  const email = await newAccount(store, 'reset');
  let link = '';

  await test.step('ask for the link', async () => {
    await openApp(page);
    await openTab(page, 3);
    await tap(page.getByRole('link', { name: 'Forgot password?' }));
    await (await see(page.getByRole('textbox', { name: 'Email' }))).fill(email);
    await tap(page.getByRole('button', { name: 'Send link' }));
    await see(page.getByRole('heading', { name: 'If an account exists, we sent a link' }));
    // The email was made for this run, so the outbox, asked for that recipient, lists no other
    // journey's mail. It is encoded because it stands in a query string.
    const { messages } = await store.call('GET', `/__demo/outbox?to=${encodeURIComponent(email)}`);
    link = messages[0].link;
    expect(new URL(link).origin, 'the mail links to the shop').toBe(store.origin);
  });

  await test.step('open it and choose a new password', async () => {
    await openApp(page, link);
    await see(page.getByRole('heading', { name: 'Choose a new password' }));
    // Read once, the token leaves the address, so the browser's history does not keep it.
    await expect.poll(() => new URL(page.url()).search, { message: 'the address after the link was read' }).toBe('');
    expect(new URL(page.url()).pathname).toBe('/reset-password');
    await page.getByRole('textbox', { name: 'New password' }).fill('brand-new-pass-2');
    await tap(page.getByRole('button', { name: 'Save and sign in' }));
    await see(page.getByRole('button', { name: '⎋ Sign out' }), 20_000);
    // Signing in at the store directly shows that the password itself was changed, and not just
    // that the app opened a session.
    expect(await store.signIn(email, 'brand-new-pass-2'), 'the new password works').toBeTruthy();
  });

  await test.step('the link a second time', async () => {
    // The reset above left the shopper signed in; signing out lets the second try start without
    // that session.
    await tap(page.getByRole('button', { name: '⎋ Sign out' }));
    await openApp(page, link);
    await page.getByRole('textbox', { name: 'New password' }).fill('third-pass-33');
    await tap(page.getByRole('button', { name: 'Save and sign in' }));
    // The used link still opens the form and takes a password; the refusal is expected only after
    // saving.
    await see(page.getByText('This link has expired or was already used. Ask for a new one.'));
  });
});
