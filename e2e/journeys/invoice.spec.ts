/*
 * Checks the tax invoice as printed: an order is read or placed through the store API, its invoice
 * page is opened in the app and saved as a PDF, and the PDF's text is searched for the expected
 * figures. The expected amounts come from the order's own totals, held as whole fils so that sums
 * stay exact. The first test runs once per language on an order the salon already has; the last
 * places a long order to force several sheets. The commands pdftotext and pdfinfo must be
 * installed on the machine.
 */
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test } from '../lib/fixtures';
import { openApp, see, tap } from '../lib/app';
import { DEMO_PASSWORD } from '../lib/procs';
import { inStock, products } from '../lib/catalog';
import { SALON } from '../lib/road';
import type { StoreHooks } from '../lib/store';
import { DEFAULT_REGION_AE as REGION_AE } from '../../src/core/settings.js';

// What a development build names as the seller, and the TRN the demo salon gave a month ago.
const SHOP_TRN = '100000000000003';
const SALON_TRN = '100456789100003';

/**
 * Shared by products and shipping methods: expected() takes the title where there is one and the
 * name otherwise.
 */
type Taxed = {
  title?: string;
  name?: string;
  total: number;
  tax_total: number;
  detail?: { return_id?: string | null };
};
type Placed = {
  id: string;
  display_id: number;
  created_at: string;
  total: number;
  items: Taxed[];
  shipping_methods: Taxed[];
};

/**
 * An order of `lines` products, one of each, paid on delivery: placed through the store API, since the invoice
 * is read by the order's id alone. Only well-stocked products, so no other journey's stock line moves.
 */
async function longOrder(store: StoreHooks, lines: number): Promise<{ id: string; titles: string[]; total: number }> {
  // The stock quantity is asked for as an extra field because the filter reads it; a product
  // without the figure counts as 0 and is left out.
  const stocked = (await products(store, ',+variants.inventory_quantity'))
    .filter((p) => inStock(p) && (p.variants[0].inventory_quantity ?? 0) >= 100)
    .slice(0, lines);
  // Stops here when too few products qualify, before a shorter order is placed.
  expect(stocked, 'well-stocked products for a long order').toHaveLength(lines);
  const cart = (await store.call('POST', '/store/carts', { region_id: REGION_AE })).cart as { id: string };
  // Each line is awaited before the next, so two requests never change the cart at once.
  for (const p of stocked)
    await store.call('POST', `/store/carts/${cart.id}/line-items`, { variant_id: p.variants[0].id, quantity: 1 });
  const address = {
    first_name: 'Huda',
    last_name: 'Long Order',
    address_1: 'Villa 3, Street 9, Al Safa 1',
    city: 'Dubai',
    country_code: 'ae',
    phone: '+971501234567',
  };
  const email = 'long.order.e2e@example.com';
  // The address goes in before the shipping options are asked for, since those are worked out for
  // the cart.
  await store.call('POST', `/store/carts/${cart.id}`, { email, shipping_address: address, billing_address: address });
  const options = (await store.call('GET', `/store/shipping-options?cart_id=${cart.id}`)).shipping_options;
  await store.call('POST', `/store/carts/${cart.id}/shipping-methods`, { option_id: options[0].id });
  // The order of calls matters: the collection belongs to the cart, the session to the collection,
  // and the cart can be completed only once it has both a shipping method and a payment session.
  const pay = (await store.call('POST', '/store/payment-collections', { cart_id: cart.id })).payment_collection;
  await store.call('POST', `/store/payment-collections/${pay.id}/payment-sessions`, {
    provider_id: 'pp_system_default',
  });
  const done = await store.call('POST', `/store/carts/${cart.id}/complete`);
  // A completion that does not go through can answer with the cart instead, so the type is checked
  // before the order is read.
  expect(done.type, 'the long order placed').toBe('order');
  return { id: done.order.id, titles: stocked.map((p) => p.title), total: done.order.total };
}

/**
 * Multiplying can leave a binary remainder: 1.005 * 100 gives 100.49999999999999, which would
 * round to 100. Cut to 12 digits it is 100.5 and rounds to 101.
 */
const fils = (n: number) => Math.round(Number((n * 100).toPrecision(12)));
/**
 * Writes no thousands separator: 123450 becomes "1234.50", and the PDF is searched for that form.
 */
const dirhams = (f: number) => (f / 100).toFixed(2);

/** The figures the invoice must print, from the backend's own line totals of an order nothing came back from. */
function expected(order: Placed) {
  // Shipping is an invoice line like the products, but a method that belongs to a return is not.
  // Totals include VAT, so a line of 105.00 with 5.00 tax gives 10500 - 500 = 10000 fils taxable.
  const lines = [...order.items, ...order.shipping_methods.filter((m) => !m.detail?.return_id)].map((l) => {
    const total = fils(l.total);
    const vat = fils(l.tax_total);
    return { title: (l.title ?? l.name)!, vat, taxable: total - vat, total };
  });
  const sum = (pick: (l: (typeof lines)[number]) => number) => lines.reduce((s, l) => s + pick(l), 0);
  // Taxable amount and VAT are sums of the rounded lines, while the total is the order's own and
  // not their sum.
  return { lines, taxable: sum((l) => l.taxable), vat: sum((l) => l.vat), total: fils(order.total) };
}

/** The page printed as the browser prints it, to a PDF, and the PDF's text as laid out. */
async function printed(page: Page, file: string): Promise<string> {
  // Stays in force after the PDF is made: the page keeps its print styles.
  await page.emulateMedia({ media: 'print' });
  writeFileSync(file, await page.pdf({ format: 'A4' }));
  // The layout option keeps the cells of a table row on one line of text, and the closing dash
  // sends the text to the output instead of a file.
  return execFileSync('pdftotext', ['-layout', file, '-'], { encoding: 'utf8' });
}

const TEXTS = {
  en: { locale: 'en-GB', button: '🧾 Tax invoice', print: 'Print / Save as PDF' },
  ar: { locale: 'ar-AE', button: '🧾 فاتورة ضريبية', print: 'طباعة / حفظ بصيغة PDF' },
} as const;

for (const lang of ['en', 'ar'] as const) {
  const tx = TEXTS[lang];
  test.describe(`invoice, ${lang}`, () => {
    test.use({ locale: tx.locale });

    test(`a salon's order opens its tax invoice, which prints whole to a PDF with both TRNs, each line's VAT and the totals (${lang})`, async ({
      page,
      store,
    }, info) => {
      const token = await store.signIn(SALON, DEMO_PASSWORD);
      const listed = (await store.orders(token)) as Placed[];
      // Sorts a copy, newest first; an account without orders leaves this undefined and the next
      // read throws.
      const newest = [...listed].sort((a, b) => b.created_at.localeCompare(a.created_at))[0];
      const fields =
        'id,display_id,created_at,total,*items,*items.tax_lines,*shipping_methods,*shipping_methods.tax_lines';
      const order = (await store.call('GET', `/store/orders/${newest.id}?fields=${fields}`)).order as Placed;
      const want = expected(order);

      // Runs in the browser before the app's own scripts on each load, so it has to be added
      // before openApp. It cannot see the test's variables, hence the token and language passed as
      // an argument. With the token stored, no sign-in form is needed.
      await page.addInitScript(
        ({ token, lang }) => {
          window.localStorage.setItem('ysp.token', token);
          window.localStorage.setItem('ysp.lang', lang);
          // The browser's print dialog would wait for a person: counted instead.
          window.print = () => {
            (window as unknown as { printed: number }).printed =
              ((window as unknown as { printed?: number }).printed ?? 0) + 1;
          };
        },
        { token, lang },
      );

      await test.step('from the order page to its invoice', async () => {
        await openApp(page, `/order/${order.id}`);
        await tap(page.getByRole('button', { name: tx.button, exact: true }));
        await page.waitForURL(new RegExp(`/order/${order.id}/invoice$`));
        await see(page.getByRole('heading', { name: 'Tax Invoice / فاتورة ضريبية' }));
        await see(page.getByText(`YSM-${order.display_id}`, { exact: true }));
        await see(page.getByText(SALON_TRN, { exact: true }));
      });

      await test.step('the print button prints the page', async () => {
        await tap(page.getByRole('button', { name: tx.print, exact: true }));
        // Polled, since the count is undefined until the app first calls print.
        await expect.poll(() => page.evaluate(() => (window as unknown as { printed?: number }).printed)).toBe(1);
      });

      await test.step('printed from a computer, the PDF holds the document and nothing of the app around it', async () => {
        // The lines sit in a table there, one row each.
        await page.setViewportSize({ width: 1280, height: 900 });
        // Waited for, so that the PDF is not made from the narrower layout.
        await see(page.getByRole('table'));
        const text = await printed(page, info.outputPath(`invoice-${lang}.pdf`));
        const has = (s: string, what: string) => expect(text, `${what} in the PDF`).toContain(s);

        has(SHOP_TRN, "the shop's TRN");
        has(SALON_TRN, "the salon's TRN");
        has(`YSM-${order.display_id}`, 'the invoice number');
        for (const line of want.lines) {
          // Each line's row: its taxable amount, its VAT at 5 % and its total, in that order as the page reads.
          const cells = [line.taxable, '5\\s?%', line.vat, line.total].map((c) =>
            typeof c === 'number' ? dirhams(c).replace('.', '\\.') : c,
          );
          // For 100.00 taxable, 5.00 VAT and 105.00 in total the pattern reads 100\.00, 5 %,
          // 5\.00, 105\.00 with any space between. Arabic columns run from the right while the
          // extracted text runs from the left, so the cells are reversed there.
          const row = new RegExp((lang === 'ar' ? cells.reverse() : cells).join('\\s+'));
          expect(text, `the row of ${line.title}`).toMatch(row);
        }
        has(dirhams(want.taxable), 'the total taxable amount');
        has(dirhams(want.vat), 'the total VAT');
        has(`AED ${dirhams(want.total)}`, 'the total with VAT');
        // The app's bars and the print button are left out of the print.
        expect(text).not.toContain(tx.print);
        // Case matters: the button says "Tax invoice" and the document's heading "Tax Invoice". In
        // Arabic the two share the same words, so their absence cannot be checked.
        if (lang === 'en') expect(text).not.toContain('Tax invoice');
      });
    });
  });
}

test('a long invoice printed from a phone runs on over as many sheets as it needs, its totals on the last', async ({
  page,
  store,
}, info) => {
  const order = await longOrder(store, 24);
  await openApp(page, `/order/${order.id}/invoice`);
  await see(page.getByRole('heading', { name: 'Tax Invoice / فاتورة ضريبية' }));

  const file = info.outputPath('invoice-long.pdf');
  const text = await printed(page, file);
  // Without a page count in the output this is NaN, which fails the comparison below.
  const pages = Number(/Pages:\s+(\d+)/.exec(execFileSync('pdfinfo', [file], { encoding: 'utf8' }))?.[1]);
  expect(pages, 'sheets of a 24-line invoice').toBeGreaterThan(2);
  for (const title of order.titles) expect(text, `${title} in the PDF`).toContain(title);
  // pdftotext ends each page with a form feed, so the split leaves an empty last piece: "a\fb\f"
  // gives "a", "b" and "". Blank pieces are dropped to reach the last sheet with text.
  const lastSheet =
    text
      .split('\f')
      .filter((p) => p.trim())
      .at(-1) ?? '';
  expect(lastSheet, 'the total on the last sheet').toContain(`AED ${dirhams(fils(order.total))}`);
});
