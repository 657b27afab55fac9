import type { Invoice, InvoiceRow } from '@/core/invoice';
import { both, type Both } from '@/i18n/both';
import { countryBoth } from '@/i18n/countryText';
import type { MessageKey } from '@/i18n/en';

/** The seller as the build settings name it. */
export type Seller = { name: string; address: string; trn: string; sample: boolean };

/** One line of the document's table: its description and the seven figures after it, as printed. */
export type ViewRow = { id: string; title: string; detail: string | null; figures: string[] };

/** Everything the document prints, as text, for the screen and the PDF alike. */
export type InvoiceView = {
  title: string;
  sample: Both | null;
  trn: Both;
  seller: { heading: Both; name: string; lines: string[]; trn: string };
  buyer: { heading: Both; name: string; lines: string[]; trn: string | null };
  facts: { label: Both; value: string }[];
  /** The description's heading, then one per figure. */
  columns: Both[];
  rows: ViewRow[];
  totals: { label: Both; value: string; grand?: boolean }[];
  currency: Both;
};

const COLUMNS: MessageKey[] = [
  'invoiceDescription',
  'invoiceQty',
  'invoiceUnitPrice',
  'invoiceDiscount',
  'invoiceTaxable',
  'invoiceVatRate',
  'invoiceVat',
  'invoiceWithVat',
];

/** Fils as dirhams with two decimals, Western digits, no grouping: the way the app writes every amount. */
const dirhams = (fils: number) => (fils / 100).toFixed(2);

const percent = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2 });
const day = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Asia/Dubai',
  day: '2-digit',
  month: '2-digit',
  year: 'numeric',
});

/** The date as the UAE writes it on documents, 03/01/2027, by the UAE's clock; the same in both languages. */
function documentDate(iso: string): string {
  const at = new Date(iso);
  return Number.isNaN(at.getTime()) ? '' : day.format(at);
}

function figures(r: InvoiceRow): string[] {
  return [
    String(r.quantity),
    dirhams(r.unitPrice),
    dirhams(r.discount),
    dirhams(r.taxable),
    `${percent.format(r.rate)}\u00A0%`,
    dirhams(r.vat),
    dirhams(r.total),
  ];
}

/** The printed texts of an invoice, its labels in English and Arabic. */
export function invoiceView(invoice: Invoice, seller: Seller): InvoiceView {
  const heading = both(invoice.taxInvoice ? 'invoiceTaxTitle' : 'invoicePlainTitle');
  const buyer = invoice.buyer;
  const delivery = both('invoiceDelivery');
  const totals: InvoiceView['totals'] = [
    { label: both('invoiceTotalTaxable'), value: dirhams(invoice.taxable) },
    { label: both('invoiceTotalVat'), value: dirhams(invoice.vat) },
  ];
  if (invoice.rounding !== 0) totals.push({ label: both('invoiceRounding'), value: dirhams(invoice.rounding) });
  totals.push({ label: both('invoiceWithVat'), value: `AED\u00A0${dirhams(invoice.total)}`, grand: true });
  return {
    title: `${heading.en} / ${heading.ar}`,
    sample: seller.sample ? both('invoiceSample') : null,
    trn: both('invoiceTrn'),
    seller: { heading: both('invoiceSeller'), name: seller.name, lines: [seller.address], trn: seller.trn },
    buyer: {
      heading: both('invoiceBuyer'),
      name: buyer.name,
      lines: [buyer.company, ...buyer.lines, buyer.countryCode ? countryBoth(buyer.countryCode) : null].filter(
        (l): l is string => !!l,
      ),
      trn: buyer.trn,
    },
    facts: [
      { label: both('invoiceNumber'), value: invoice.number },
      { label: both('invoiceIssued'), value: documentDate(invoice.issuedAt) },
      { label: both('invoiceSupplied'), value: documentDate(invoice.issuedAt) },
    ],
    columns: COLUMNS.map(both),
    rows: invoice.rows.map((r) => ({
      id: r.id,
      title: r.title ?? (r.kind === 'delivery' ? `${delivery.en} / ${delivery.ar}` : ''),
      detail: r.detail,
      figures: figures(r),
    })),
    totals,
    currency: both('invoiceCurrency'),
  };
}

// What a file name may not hold on the phones and computers a PDF is shared to.
const UNSAFE = /[\u0000-\u001f\u007f/\\:*?"<>|]+/g;

/** The shared PDF's name: the shop and the invoice number, as a salon's accountant files it. */
export function pdfFileName(shop: string, number: string): string {
  const safe = (s: string) => s.replace(UNSAFE, '-').replace(/\s+/g, ' ').trim();
  return `${safe(shop).slice(0, 80)} ${safe(number)}.pdf`.trim();
}
