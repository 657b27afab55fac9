/*
 * Finds a shipped order through the store API, then opens that same order in the app as a shopper
 * would, from the list, and compares the detail page with what the store said. The store token
 * serves only the API calls; the browser signs in separately to the same account.
 */
import { expect, test } from '../lib/fixtures';
import { openApp, see, tap } from '../lib/app';
import { DEMO_PASSWORD } from '../lib/procs';
import { signIn } from '../lib/road';

const RETAIL = 'retail@demo.ysmera.ae';

type Order = {
  id: string;
  display_id: number;
  total: number;
  fulfillment_status?: string;
  fulfillments?: { labels?: { tracking_number?: string }[] }[];
};

test('a shipped order opened from the list says shipped, with its tracking number, and not that payment was received', async ({
  page,
  store,
}) => {
  const token = await store.signIn(RETAIL, DEMO_PASSWORD);
  const orders = (await store.orders(token)) as Order[];
  // An order lacking a fulfillment, label or tracking number is passed over; only the first label
  // of the first fulfillment is looked at.
  const shipped = orders.find(
    (o) => o.fulfillment_status === 'shipped' && o.fulfillments?.[0]?.labels?.[0]?.tracking_number,
  );
  // Ends the test when no order fits, so the non-null reads below hold.
  expect(shipped, 'a shipped order of the retail account with a tracking number').toBeTruthy();
  const trackNo = shipped!.fulfillments![0].labels![0].tracking_number!;

  await test.step('orders list', async () => {
    await openApp(page);
    await signIn(page, RETAIL);
    await tap(page.getByRole('button', { name: /^My orders, / }));
    await page.waitForURL(/\/orders$/);
    // A total of 105 is looked for as "AED 105.00", with any kind of space after the currency, and
    // the status must be exactly "Shipped", last or followed by a comma.
    await tap(
      page.getByRole('button', {
        name: new RegExp(`^#${shipped!.display_id}, AED\\s${shipped!.total.toFixed(2)}, .*, Shipped(, |$)`),
      }),
    );
  });

  await test.step('order detail', async () => {
    await page.waitForURL(new RegExp(`/order/${shipped!.id}`));
    // Allows one character that is neither letter nor digit on each side of the number.
    await see(page.getByRole('heading', { name: new RegExp(`^Order \\W?#${shipped!.display_id}\\W?$`) }));
    await see(page.getByText('Shipped', { exact: true }));
    await see(page.getByText(`Tracking number ${trackNo}`, { exact: true }));
    // Paid cash on delivery: the courier collects, nothing has been received yet.
    await see(page.getByText('Pay the courier on delivery', { exact: true }));
    // Counted without waiting, hence after the order's details are on screen.
    expect(
      await page
        .getByText(/Payment received/)
        .filter({ visible: true })
        .count(),
      '"Payment received" on the shipped order',
    ).toBe(0);
    expect(
      await page.getByText('Your order is confirmed').filter({ visible: true }).count(),
      'the checkout confirmation on an order opened from the list',
    ).toBe(0);
  });
});
