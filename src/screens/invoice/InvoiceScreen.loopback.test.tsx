/** The invoice over the real request, answered with orders recorded from the shop's kind of server. */
import { fireEvent, screen } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';

import type { Customer } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { putOut } from '@/platform/printDoc';
import { INITIAL_SESSION, useSession } from '@/state/session';

import twoCodes from '../../../test/replies/promo_order_get.json';
import welcome from '../../../test/replies/tax_ae_order_invoice.json';
import exported from '../../../test/replies/tax_gcc_order_invoice.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import InvoiceScreen from './InvoiceScreen';

// No link is opened from a test; the call just reports success.
jest.mock('@/platform/openUrl', () => ({ openUrl: jest.fn(async () => true) }));
// Printing is replaced as a whole: the two empty objects spread no props into the document, and
// `putOut` reports a completed share unless a test says otherwise.
jest.mock('@/platform/printDoc', () => ({
  PDF_OUTPUT: 'share',
  printedDoc: {},
  printedBlock: {},
  usePrintStyle: () => undefined,
  putOut: jest.fn(async () => 'shared'),
}));
// `useLocalSearchParams` has no answer of its own here; `open` supplies the id.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn(), back: jest.fn(), push: jest.fn(), canGoBack: () => true },
  useLocalSearchParams: jest.fn(),
}));

const server = withLoopback();
const ORDER = welcome.order.id;
const TRN = '100987654300003';

/**
 * The reply and the route's id must both be in place before the screen renders, since it asks for
 * the order from its first render on. `order` is left untyped so that a case can send a malformed
 * one.
 */
function open(id: string, order: unknown) {
  server.on('GET', `/orders/${id}`, { json: { order } });
  jest.mocked(useLocalSearchParams).mockReturnValue({ id });
  return renderWithProviders(<InvoiceScreen />);
}

/**
 * `over` is spread last, so a case can replace even the id and the email and become another
 * customer.
 */
function signedIn(over: Partial<Customer>) {
  const customer: Customer = { id: 'cus_amal', email: welcome.order.email, first_name: 'Amal', ...over };
  useSession.setState({ ...INITIAL_SESSION, token: 'tok_amal', customer, tier: 'salon_gold' });
}

// Clearing forgets the recorded calls but keeps the implementations given above, so `putOut` still
// answers 'shared'. Each test starts signed out and in English.
beforeEach(() => {
  jest.clearAllMocks();
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, token: null });
});

describe('the tax invoice of a UAE order', () => {
  it('asks for the lines as placed, with their VAT, discounts, deliveries and the charge', async () => {
    open(ORDER, welcome.order);
    await screen.findByRole('header', { name: 'Tax Invoice / فاتورة ضريبية' });
    // The fields travel as one comma-separated parameter. Their order is free and further fields
    // are allowed; the test insists on those the invoice cannot do without.
    const fields = new URLSearchParams(server.requests[0].query).get('fields')?.split(',');
    expect(fields).toEqual(
      expect.arrayContaining([
        'display_id',
        'created_at',
        '*items.tax_lines',
        '*items.adjustments',
        '*shipping_methods.tax_lines',
        '*billing_address',
        '*payment_collections',
      ]),
    );
  });

  it('shows the seller, the number and date, each line’s VAT and the totals', async () => {
    open(ORDER, welcome.order);
    expect(await screen.findByText('Ysmera Beauty Supplies Trading LLC')).toBeTruthy();
    expect(screen.getByText('100000000000003')).toBeTruthy();
    expect(screen.getByText('YSM-5')).toBeTruthy();
    // The same date stands in two places, so a query for a single match would throw.
    expect(screen.getAllByText('03/01/2027')).toHaveLength(2);
    expect(screen.getByText('Amal Beauty Salon')).toBeTruthy();
    expect(screen.getByText('15 ml · PEER-001')).toBeTruthy();
    // The figures tie up: 6.39 + 2.14 + 0.71 is the VAT total of 9.24, and 184.86 + 9.24 is the
    // 194.10 charged.
    for (const vat of ['6.39', '2.14', '0.71']) expect(screen.getByText(vat)).toBeTruthy();
    expect(screen.getAllByText('5\u00A0%')).toHaveLength(3);
    expect(screen.getByText('184.86')).toBeTruthy();
    expect(screen.getByText('9.24')).toBeTruthy();
    expect(screen.getByText('AED\u00A0194.10')).toBeTruthy();
    // The development build names the sample seller, and says so on the document.
    expect(screen.getByText('Sample seller details of a development build: not a tax document')).toBeTruthy();
    expect(screen.queryByText(/Rounding/)).toBeNull();
  });

  it.each<[string, Partial<Customer>, string | null]>([
    ['given before the order', { metadata: { salon_trn: { number: TRN, given_at: '2027-01-02T00:00:00.000Z' } } }, TRN],
    ['given after the order', { metadata: { salon_trn: { number: TRN, given_at: '2027-01-04T00:00:00.000Z' } } }, null],
    [
      'of another customer',
      { id: 'cus_other', email: 'other@salon.ae', metadata: { salon_trn: { number: TRN, given_at: '2027-01-01' } } },
      null,
    ],
  ])('names the salon’s TRN %s only when it applies', async (_name, customer, shown) => {
    // The order is dated 3 January 2027, so a number given on the 2nd applies and one given on the
    // 4th does not. The session is set before the screen opens, so its first render already knows
    // the customer.
    signedIn(customer);
    // Ties the order to the first two cases' customer; the third signs in under another id and
    // email.
    open(ORDER, { ...welcome.order, customer_id: 'cus_amal' });
    // Waits for the drawn invoice first: on a screen still loading, the number would be missing in
    // every case.
    await screen.findByText('YSM-5');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
    else expect(screen.queryByText(TRN)).toBeNull();
  });

  it('hands the same document, as a page for the PDF, to the share sheet under the shop and invoice number', async () => {
    open(twoCodes.order.id, twoCodes.order);
    fireEvent.press(await screen.findByRole('button', { name: 'Share as PDF' }));
    expect(await screen.findByRole('button', { name: 'Share as PDF' })).toBeTruthy();
    expect(putOut).toHaveBeenCalledTimes(1);
    // The first argument of the one call: the page, its title and its file name.
    const doc = jest.mocked(putOut).mock.calls[0][0];
    expect(doc.fileName).toBe(`Ysmera Beauty Supplies Trading LLC YSM-${twoCodes.order.display_id}.pdf`);
    expect(doc.title).toBe('Tax invoice');
    // At 5 % VAT included, 269.99 holds 12.86 and the total of 284.99 holds 13.57. The page is
    // searched as raw text, so the no-break space has to match exactly.
    for (const figure of ['269.99', '12.86', '13.57', 'AED\u00A0284.99']) expect(doc.html).toContain(figure);
  });

  it('says so when the PDF could not be made, and lets the shopper try again', async () => {
    // Fails once; the second press falls back to 'shared', which is why the alert is gone at the
    // end.
    jest.mocked(putOut).mockResolvedValueOnce('failed');
    open(ORDER, welcome.order);
    fireEvent.press(await screen.findByRole('button', { name: 'Share as PDF' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The PDF could not be made. Please try again.');
    fireEvent.press(screen.getByRole('button', { name: 'Share as PDF' }));
    await screen.findByRole('button', { name: 'Share as PDF' });
    expect(putOut).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('other orders', () => {
  it('gives an export a plain invoice at 0 %', async () => {
    open(exported.order.id, exported.order);
    expect(await screen.findByRole('header', { name: 'Invoice / فاتورة' })).toBeTruthy();
    // One rate for each of the three lines: an export still states its VAT, at zero.
    expect(screen.getAllByText('0\u00A0%')).toHaveLength(3);
    expect(screen.getByText('AED\u00A0244.00')).toBeTruthy();
    expect(screen.getByText('Saudi Arabia / السعودية')).toBeTruthy();
  });

  it.each([
    ['cancelled', { ...exported.order, status: 'canceled' }, 'This order was cancelled, so it has no invoice.'],
    [
      'changed since it was paid',
      { ...welcome.order, payment_collections: [{ ...welcome.order.payment_collections[0], amount: 250 }] },
      'This order has changed since it was paid, so its invoice cannot be drawn up here. Please ask our support team for it.',
    ],
  ])('draws up no invoice for an order %s, and says why', async (_name, order, why) => {
    // In the second case the payment says 250 while the order comes to 194.10, and that mismatch
    // is what withholds the invoice.
    open(order.id, order);
    expect(await screen.findByText(why)).toBeTruthy();
    expect(screen.queryByText('AED\u00A0194.10')).toBeNull();
    // The shopper is still left a way on from the refusal.
    expect(screen.getByRole('button', { name: '💬 Support' })).toBeTruthy();
  });

  it('refuses a reply whose amounts are no numbers rather than print them', async () => {
    // One price turned into text is enough to refuse the whole order, though the other lines are
    // untouched.
    const [first, ...rest] = welcome.order.items;
    open(ORDER, { ...welcome.order, items: [{ ...first, unit_price: '149' }, ...rest] });
    expect(await screen.findByText('We could not load this just now. Please try again.')).toBeTruthy();
    // Not even the invoice number is drawn from such a reply.
    expect(screen.queryByText('YSM-5')).toBeNull();
  });
});
