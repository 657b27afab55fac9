/*
 * Lays a prepared invoice view out as one bilingual document, from the title down to the currency
 * note. The view arrives with its texts and figures already written, so nothing is calculated
 * here: the components only place them. The window's width picks between a table and a list of
 * blocks for the lines, and both read the same columns and rows. Headings and figures are matched
 * by position, so `columns` must hold the description first and then one heading for each figure,
 * in the same order.
 */
import { StyleSheet, useWindowDimensions, View, type TextStyle } from 'react-native';

import type { Both } from '@/i18n/both';
import { printedBlock, printedDoc } from '@/platform/printDoc';
import { Text, type TextAlign } from '@/ui/kit';
import { C, F, R, S } from '@/ui/theme';

import type { InvoiceView, ViewRow } from './invoiceView';

// Below this the eight columns do not fit: each line lays its figures out under its description instead.
const TABLE_FROM = 720;

/** A label in English with its Arabic below, each running its own way. */
function Label({ text, style, align }: { text: Both; style?: TextStyle; align?: TextAlign }) {
  // The caller's style comes last in both lists, so it overrides the base for the English and the
  // Arabic alike, as the red of the sample notice does.
  return (
    <View>
      <Text writing="own" align={align} style={[styles.label, style]}>
        {text.en}
      </Text>
      <Text writing="own" align={align} style={[styles.label, styles.arabic, style]}>
        {text.ar}
      </Text>
    </View>
  );
}

/**
 * Seller or buyer, drawn alike. The label of the tax number comes from outside because both
 * parties share it, and the whole line is dropped for a party without a number. The number sits in
 * its own left-to-right text, so the Arabic label before it cannot reorder it.
 */
function Party({ party, trn }: { party: InvoiceView['seller'] | InvoiceView['buyer']; trn: Both }) {
  return (
    <View style={styles.party}>
      <Label text={party.heading} />
      <Text writing="own" style={styles.name}>
        {party.name}
      </Text>
      {party.lines.map((line, i) => (
        <Text key={i} writing="own" style={styles.body}>
          {line}
        </Text>
      ))}
      {party.trn ? (
        <Text style={styles.body}>
          {`${trn.en} / ${trn.ar}: `}
          <Text writing="ltr" style={styles.strong}>
            {party.trn}
          </Text>
        </Text>
      ) : null}
    </View>
  );
}

/** A line's description: its title, then its shade and code. */
function Described({ row }: { row: ViewRow }) {
  // Returns a fragment without a box of its own, so the table cell or the block around it decides
  // the spacing. An empty detail leaves no blank line.
  return (
    <>
      <Text writing="own" style={styles.strong}>
        {row.title}
      </Text>
      {row.detail ? (
        <Text writing="own" style={styles.detail}>
          {row.detail}
        </Text>
      ) : null}
    </>
  );
}

/** The lines as a table: the description, then the seven figures, each column headed in both languages. */
function Table({ view }: { view: InvoiceView }) {
  // The first heading belongs to the description and the rest to the figures: after the split,
  // `rest[i]` heads `figures[i]` in each row.
  const [first, ...rest] = view.columns;
  return (
    <View role="table">
      <View role="row" style={[styles.tr, styles.thead]}>
        <View role="columnheader" style={styles.descCell}>
          <Label text={first} />
        </View>
        {rest.map((c, i) => (
          <View key={i} role="columnheader" style={styles.numCell}>
            <Label text={c} align="end" />
          </View>
        ))}
      </View>
      {view.rows.map((r) => (
        <View key={r.id} role="row" style={styles.tr} {...printedBlock}>
          <View role="cell" style={styles.descCell}>
            <Described row={r} />
          </View>
          {r.figures.map((f, i) => (
            <View key={i} role="cell" style={styles.numCell}>
              <Text writing="ltr" align="end" style={styles.figure}>
                {f}
              </Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * On a narrow window each line is a block: the description, its figures three to a row under their labels, and
 * the line's total with VAT last.
 */
function Blocks({ view }: { view: InvoiceView }) {
  // Without the description's heading, `labels[i]` names `figures[i]`.
  const labels = view.columns.slice(1);
  return (
    <View role="list">
      {view.rows.map((r) => {
        // The last figure is held back for the total line. With seven figures this keeps six, at
        // indexes 0 to 5, and the shortened list's length, 6, is then the index of both the total
        // and its label.
        const figures = r.figures.slice(0, -1);
        return (
          <View key={r.id} role="listitem" style={styles.block} {...printedBlock}>
            <Described row={r} />
            <View style={styles.cells}>
              {figures.map((f, i) => (
                <View key={i} style={styles.cell}>
                  <Label text={labels[i]} />
                  <Text writing="ltr" style={styles.figure}>
                    {f}
                  </Text>
                </View>
              ))}
            </View>
            <View style={styles.total}>
              <Label text={labels[figures.length]} />
              <Text writing="ltr" align="end" style={styles.strong}>
                {r.figures[figures.length]}
              </Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The invoice as the shop issues it: both languages on one document, as on the PDF. */
export function InvoiceDocument({ view }: { view: InvoiceView }) {
  // Read through the hook, so turning or resizing the window switches the layout at once. A window
  // of exactly 720 gets the table, one of 719 the blocks.
  const table = useWindowDimensions().width >= TABLE_FROM;
  // The same switch also sets the parties side by side and narrows the totals to the end of the
  // row, while the facts wrap in a row at either width. The sample notice stands above the parties
  // whenever the view carries one.
  return (
    <View style={styles.doc} {...printedDoc}>
      <Text heading={2} writing="own" style={styles.title}>
        {view.title}
      </Text>
      {view.sample ? (
        <View style={styles.sample}>
          <Label text={view.sample} style={styles.sampleText} />
        </View>
      ) : null}

      <View style={[styles.parties, table && styles.row]}>
        <Party party={view.seller} trn={view.trn} />
        <Party party={view.buyer} trn={view.trn} />
      </View>

      <View style={[styles.facts, styles.row]}>
        {view.facts.map((f, i) => (
          <View key={i} style={styles.fact}>
            <Label text={f.label} />
            <Text writing="ltr" style={styles.factValue}>
              {f.value}
            </Text>
          </View>
        ))}
      </View>

      {table ? <Table view={view} /> : <Blocks view={view} />}

      <View style={[styles.totals, table && styles.totalsWide]} {...printedBlock}>
        {view.totals.map((t, i) => (
          <View key={i} style={[styles.total, t.grand && styles.grand]}>
            <Label text={t.label} style={t.grand ? styles.grandLabel : undefined} />
            <Text writing="ltr" align="end" style={[styles.figure, t.grand && styles.grandValue]}>
              {t.value}
            </Text>
          </View>
        ))}
      </View>
      <Label text={view.currency} style={styles.currency} />
    </View>
  );
}

/**
 * Heading and body cells share `descCell` and `numCell`, which is what keeps the columns aligned:
 * with seven figures the description takes 2.6 of 9.6 parts, about 27 % of the width left by the
 * gaps. In a block, three cells at 28 % make 84 % and leave room for the gaps, while a fourth
 * would need 112 % and wraps; on a very narrow window the minimum of 88 can wrap them sooner.
 */
const styles = StyleSheet.create({
  doc: {
    backgroundColor: C.card,
    borderRadius: R.md,
    borderWidth: 1,
    borderColor: C.line,
    padding: S.lg,
    gap: S.lg,
  },
  title: { fontSize: F.h1.fontSize, fontWeight: '800', color: C.ink },
  sample: { borderWidth: 1, borderColor: C.errInk, borderRadius: R.sm, padding: S.sm },
  sampleText: { color: C.errInk, fontSize: F.label.fontSize },
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  parties: { gap: S.lg },
  party: { flex: 1, minWidth: 220, gap: 2 },
  label: { fontSize: F.small.fontSize, color: C.slate, fontWeight: '600' },
  arabic: { fontSize: F.small.fontSize },
  name: { fontSize: F.lead.fontSize, fontWeight: '700', color: C.ink, marginTop: S.xs },
  body: { fontSize: F.label.fontSize, color: C.text2, lineHeight: 19 },
  strong: { fontSize: F.label.fontSize, fontWeight: '700', color: C.ink },
  detail: { fontSize: F.small.fontSize, color: C.slate, marginTop: 2 },
  facts: { gap: S.lg },
  fact: { minWidth: 130, flexGrow: 1, gap: 2 },
  factValue: { fontSize: F.body.fontSize, fontWeight: '700', color: C.ink },
  tr: {
    flexDirection: 'row',
    gap: S.sm,
    paddingVertical: S.sm,
    borderBottomWidth: 1,
    borderBottomColor: C.line,
  },
  thead: { borderBottomColor: C.ink },
  descCell: { flex: 2.6 },
  numCell: { flex: 1 },
  figure: { fontSize: F.label.fontSize, color: C.ink, fontVariant: ['tabular-nums'] },
  block: { paddingVertical: S.md, borderBottomWidth: 1, borderBottomColor: C.line },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: S.sm, rowGap: S.sm, columnGap: S.md },
  cell: { flexBasis: '28%', flexGrow: 1, minWidth: 88, gap: 2 },
  totals: { gap: S.xs },
  totalsWide: { alignSelf: 'flex-end', width: '55%' },
  total: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: S.md },
  grand: { borderTopWidth: 2, borderTopColor: C.ink, paddingTop: S.sm, marginTop: S.xs },
  grandLabel: { color: C.ink, fontSize: F.label.fontSize },
  grandValue: { fontSize: F.h2.fontSize, fontWeight: '800' },
  currency: { fontSize: F.small.fontSize },
});
