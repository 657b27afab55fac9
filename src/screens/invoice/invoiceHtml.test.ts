/*
 * Checks the PDF page and its file name by running a recorded order through the same steps as the
 * screen: invoiceOf, invoiceView, then invoiceHtml. The cases look for fragments of the resulting
 * string, so they pin escaping, figures and text direction but not the layout.
 */
import { invoiceOf, type InvoiceSource } from '@/core/invoice';

import welcome from '../../../test/replies/tax_ae_order_invoice.json';
import { escapeHtml, invoiceHtml } from './invoiceHtml';
import { invoiceView, pdfFileName, type Seller } from './invoiceView';

const SELLER: Seller = {
  name: 'Ysmera Trading LLC',
  address: 'Al Quoz 3, Dubai',
  trn: '100234567800003',
  sample: false,
};

/**
 * The throw narrows the result to a real invoice, and a refused order fails the test with its
 * reason. The prefix and buyer TRN given here are the ones the cases look for.
 */
function htmlOf(order: InvoiceSource, seller = SELLER, rtl = false) {
  const result = invoiceOf(order, 'YS-', '100987654300003');
  if (!result.ok) throw new Error(result.reason);
  return invoiceHtml(invoiceView(result.invoice, seller), rtl);
}

describe('the invoice page for the PDF', () => {
  it('escapes every value placed in the markup', () => {
    const [cream, polish] = welcome.order.items;
    const hostile = {
      ...welcome.order,
      items: [
        { ...cream, title: 'Nail <b>Kit</b> & "Pro" Salon\'s', variant_title: '<img src=x onerror=alert(1)>' },
        polish,
      ],
      billing_address: { ...welcome.order.billing_address, company: 'A&B "Beauty" <Salon>' },
    };
    // The seller's name also lands in the markup, so it tries to close the title and open a
    // script.
    const html = htmlOf(hostile, { ...SELLER, name: 'Ysmera </title><script>x()</script>' });

    expect(html).toContain('Nail &lt;b&gt;Kit&lt;/b&gt; &amp; &quot;Pro&quot; Salon&#39;s');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('A&amp;B &quot;Beauty&quot; &lt;Salon&gt;');
    expect(html).toContain('Ysmera &lt;/title&gt;&lt;script&gt;x()&lt;/script&gt;');
    // Nothing the shop or a shopper wrote became markup.
    for (const tag of ['<b>Kit', '<img', '<script', '<Salon>']) expect(html).not.toContain(tag);
    // One closing title tag is the template's own; a second would mean that a value had ended the
    // title early.
    expect(html.match(/<\/title>/g)).toHaveLength(1);
  });

  it('holds the seller, the buyer with its TRN, each line’s VAT and the totals, in the app’s direction', () => {
    const html = htmlOf(welcome.order, SELLER, true);
    expect(html).toMatch(/^<!DOCTYPE html>\n<html lang="ar" dir="rtl">/);
    expect(html).toContain('<h1>Tax Invoice / فاتورة ضريبية</h1>');
    for (const text of ['100234567800003', '100987654300003', 'YS-5', '03/01/2027', 'Amal Beauty Salon']) {
      expect(html).toContain(text);
    }
    // The figures agree with each other: the VAT of the three rows, 6.39 + 2.14 + 0.71, makes the
    // 9.24 total, and 184.86 + 9.24 makes 194.10. Each stands in a left-to-right bdi, which keeps
    // it readable on the Arabic page.
    for (const vat of ['6.39', '2.14', '0.71']) expect(html).toContain(`<bdi dir="ltr">${vat}</bdi>`);
    for (const total of ['184.86', '9.24', 'AED\u00A0194.10']) expect(html).toContain(total);
    expect(html).not.toContain('Sample seller details');
    expect(htmlOf(welcome.order, { ...SELLER, sample: true })).toContain('Sample seller details');
  });
});

describe('escapeHtml and the file name', () => {
  // Text that already looks like an entity is escaped again, so a reader sees exactly the
  // characters that were typed.
  it.each([
    ['<a href="x">', '&lt;a href=&quot;x&quot;&gt;'],
    ["Salon's & Spa", 'Salon&#39;s &amp; Spa'],
    ['&amp;', '&amp;amp;'],
    ['فاتورة', 'فاتورة'],
  ])('escapes %p as %p', (text, html) => {
    expect(escapeHtml(text)).toBe(html);
  });

  // A run of forbidden characters becomes one hyphen, while a space between two of them keeps them
  // apart. They are replaced before white space is collapsed, which is why the newline in the last
  // case turns into a hyphen and not a space.
  it.each([
    ['Ysmera Trading LLC', 'YS-5', 'Ysmera Trading LLC YS-5.pdf'],
    ['Ysmera Trading LLC', 'YS/2027/5', 'Ysmera Trading LLC YS-2027-5.pdf'],
    ['يسميرا للتجارة: "فرع" دبي', 'YS-5', 'يسميرا للتجارة- -فرع- دبي YS-5.pdf'],
    ['A\nB\\C', 'YS-5', 'A-B-C YS-5.pdf'],
  ])('names the PDF of %p number %p as %p', (shop, number, name) => {
    expect(pdfFileName(shop, number)).toBe(name);
  });
});
