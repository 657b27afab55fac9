import type { Both } from '@/i18n/both';

import type { InvoiceView } from './invoiceView';

const ENTITIES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text as markup shows it: every value in the document goes through here, shop data and texts alike. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ENTITIES[c]);
}

const e = escapeHtml;
// The Arabic half of each label runs right to left on its own, whichever way the page runs.
const label = (b: Both) => `${e(b.en)}<br><span class="ar" lang="ar" dir="rtl">${e(b.ar)}</span>`;
const ltr = (text: string) => `<bdi dir="ltr">${e(text)}</bdi>`;

// A4 with room for a binder's holes; the page is drawn by the system's web view, which has the Arabic fonts.
const STYLE = `
@page { size: A4; margin: 14mm 12mm; }
* { box-sizing: border-box; }
body { font-family: sans-serif; color: #22282E; font-size: 10.5pt; margin: 0; }
h1 { font-size: 18pt; margin: 0 0 4mm; }
.sample { border: 1px solid #BF3535; color: #BF3535; padding: 2mm 3mm; margin: 0 0 4mm; }
.parties { display: flex; gap: 8mm; margin-bottom: 4mm; }
.parties section { flex: 1; }
h2 { font-size: 10pt; color: #5A6672; margin: 0 0 1mm; font-weight: 600; }
p { margin: 0 0 1mm; }
.facts { display: flex; gap: 8mm; margin-bottom: 5mm; }
.facts div { flex: 1; }
.facts b { display: block; font-size: 11pt; }
table { width: 100%; border-collapse: collapse; }
thead { display: table-header-group; }
tr { page-break-inside: avoid; }
th, td { border-bottom: 1px solid #E3E7EA; padding: 2mm 1.5mm; vertical-align: top; }
th { font-size: 8.5pt; font-weight: 600; color: #5A6672; text-align: start; }
td.n, th.n { text-align: end; white-space: nowrap; }
.detail { color: #5A6672; font-size: 9pt; }
.totals { margin-top: 4mm; margin-inline-start: auto; width: 60%; }
.totals td { border: none; padding: 1mm 1.5mm; }
.totals tr.grand td { border-top: 2px solid #22282E; font-weight: 700; font-size: 12pt; padding-top: 2mm; }
.ar { font-size: 0.95em; }
.currency { margin-top: 5mm; color: #5A6672; font-size: 9pt; }
`;

/**
 * The invoice as an HTML page for the system to print to a PDF: the same texts and figures as the screen, in
 * the app's direction. Nothing is placed in the markup unescaped.
 */
export function invoiceHtml(view: InvoiceView, rtl: boolean): string {
  const party = (p: InvoiceView['seller'] | InvoiceView['buyer']) =>
    `<section><h2>${label(p.heading)}</h2><p><b>${e(p.name)}</b></p>${p.lines
      .map((l) => `<p>${e(l)}</p>`)
      .join(
        '',
      )}${p.trn ? `<p>${e(view.trn.en)} / <span lang="ar">${e(view.trn.ar)}</span>: ${ltr(p.trn)}</p>` : ''}</section>`;
  const facts = view.facts.map((f) => `<div><h2>${label(f.label)}</h2><b>${ltr(f.value)}</b></div>`).join('');
  const head = view.columns.map((c, i) => `<th${i > 0 ? ' class="n"' : ''}>${label(c)}</th>`).join('');
  const rows = view.rows
    .map(
      (r) =>
        `<tr><td>${e(r.title)}${r.detail ? `<div class="detail">${e(r.detail)}</div>` : ''}</td>${r.figures
          .map((f) => `<td class="n">${ltr(f)}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  const totals = view.totals
    .map(
      (t) => `<tr${t.grand ? ' class="grand"' : ''}><td>${label(t.label)}</td><td class="n">${ltr(t.value)}</td></tr>`,
    )
    .join('');
  return `<!DOCTYPE html>
<html lang="${rtl ? 'ar' : 'en'}" dir="${rtl ? 'rtl' : 'ltr'}">
<head><meta charset="utf-8"><title>${e(view.title)}</title><style>${STYLE}</style></head>
<body>
<h1>${e(view.title)}</h1>
${view.sample ? `<p class="sample">${e(view.sample.en)}<br><span lang="ar" dir="rtl">${e(view.sample.ar)}</span></p>` : ''}
<div class="parties">${party(view.seller)}${party(view.buyer)}</div>
<div class="facts">${facts}</div>
<table><thead><tr>${head}</tr></thead><tbody>${rows}</tbody></table>
<table class="totals"><tbody>${totals}</tbody></table>
<p class="currency">${e(view.currency.en)} / <span lang="ar">${e(view.currency.ar)}</span></p>
</body>
</html>`;
}
