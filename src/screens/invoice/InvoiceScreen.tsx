/*
 * Shows one order's invoice and lets the reader share or print it. The order is queried by the
 * route's id and the session token, then invoiceOf turns it into an invoice or a reason for
 * refusal, and invoiceView turns the invoice into printed texts. That one view feeds both the
 * document on screen and the HTML for the PDF, so the two carry the same figures. A null view is
 * the single test that sends the screen to its loading, gone, error or no-invoice state.
 */
import { useQuery } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { invoiceQuery, type InvoiceOrder } from '@/api/invoice';
import type { Customer } from '@/api/types';
import { SELLER, WHATSAPP } from '@/core/config';
import { carriesVat, invoiceOf, type NoInvoice } from '@/core/invoice';
import { readSalonTrn, trnForOrder } from '@/core/salonTrn';
import type { MessageKey } from '@/i18n/en';
import { useLang } from '@/i18n/lang';
import { openUrl } from '@/platform/openUrl';
import { PDF_OUTPUT, putOut, usePrintStyle } from '@/platform/printDoc';
import { QueryError } from '@/shell/QueryError';
import { useSession } from '@/state/session';
import { BackBar } from '@/ui/BackBar';
import { Button, Empty, PROBLEM_RED, Text } from '@/ui/kit';
import { OrderGone } from '@/screens/orders/OrderGone';
import { isMissing, one } from '@/screens/orders/orderRules';
import { Skeleton } from '@/ui/kit/Skeleton';
import { C, F, S } from '@/ui/theme';

import { InvoiceDocument } from './InvoiceDocument';
import { invoiceHtml } from './invoiceHtml';
import { invoiceView, pdfFileName } from './invoiceView';

// The document is as wide as an A4 sheet reads comfortably; the table needs the room on a tablet.
const DOC_W = 960;

/**
 * Keyed by the whole NoInvoice union, so a reason added there does not compile until it has a
 * message here.
 */
const NO_INVOICE: Record<NoInvoice, MessageKey> = {
  canceled: 'invoiceCanceled',
  empty: 'invoiceEmpty',
  unmatched: 'invoiceUnmatched',
};

/** The salon's TRN, for its own orders placed after it gave one; the order of anyone else names none. */
function buyerTrn(order: InvoiceOrder, customer: Customer | null): string | null {
  if (!customer) return null;
  // The customer id decides whenever the order carries one, even if the emails agree. Only an
  // order without an id is matched by email, and the check for a present email keeps two missing
  // ones from counting as a match.
  const own = order.customer_id ? order.customer_id === customer.id : !!order.email && order.email === customer.email;
  return own ? trnForOrder(readSalonTrn(customer.metadata), order.created_at) : null;
}

/**
 * An order's invoice: the bilingual document, then the way to keep it (the share sheet with a PDF on a device,
 * the browser's print, which also saves a PDF). An order that cannot have one says why.
 */
export default function InvoiceScreen() {
  const params = useLocalSearchParams<{ id: string }>();
  const id = one(params.id) ?? '';
  const t = useLang((s) => s.t);
  const rtl = useLang((s) => s.rtl);
  const token = useSession((s) => s.token);
  const customer = useSession((s) => s.customer);
  const { bottom } = useSafeAreaInsets();
  const order = useQuery(invoiceQuery(id, token));
  usePrintStyle();

  const data = order.data;
  // Stays null until the order arrives. The customer is a dependency because a TRN saved during
  // the visit can change what the invoice names.
  const result = useMemo(
    () => (data ? invoiceOf(data, SELLER.invoicePrefix, buyerTrn(data, customer)) : null),
    [data, customer],
  );
  const view = useMemo(() => (result?.ok ? invoiceView(result.invoice, SELLER) : null), [result]);
  // Until the order is loaded the title is the tax invoice's; only a loaded order that carries no
  // VAT switches it to the plain one.
  const title = t(data && !carriesVat(data) ? 'invoicePlain' : 'invoiceTax');
  const orderPage = `/order/${encodeURIComponent(id)}`;

  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref changes at once, whereas busy changes with the next render, so a second quick press is
  // stopped here and not by the button's state.
  const sending = useRef(false);
  const keep = async () => {
    if (!view || !result?.ok || sending.current) return;
    sending.current = true;
    setBusy(true);
    setFailed(false);
    const html = PDF_OUTPUT === 'share' ? invoiceHtml(view, rtl) : '';
    const done = await putOut({ html, fileName: pdfFileName(SELLER.name, result.invoice.number), title });
    sending.current = false;
    setBusy(false);
    // Only the outcome 'failed' raises the alert; whatever else putOut answers leaves it hidden.
    setFailed(done === 'failed');
  };

  // The order of the branches matters: a missing order is told apart before the general error,
  // which offers a retry. The last branch is left for an order that loaded but was refused an
  // invoice. If a refetch fails while earlier data still gives a view, this block is skipped and
  // the document stays on screen.
  if (!view) {
    return (
      <View style={styles.page}>
        <BackBar title={title} home={orderPage} />
        {order.isPending ? (
          <Skeleton shape="rows" label={t('loading')} />
        ) : order.isError && isMissing(order.error) ? (
          <OrderGone />
        ) : order.isError ? (
          <QueryError error={order.error} onRetry={() => void order.refetch()} />
        ) : (
          <Empty
            title={title}
            body={result && !result.ok ? t(NO_INVOICE[result.reason]) : undefined}
            cta={`💬 ${t('support')}`}
            onCta={() => void openUrl(WHATSAPP)}
          />
        )}
      </View>
    );
  }

  return (
    <View style={styles.page}>
      <BackBar title={title} home={orderPage} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom + S.xxl }]}>
        <InvoiceDocument view={view} />
        <View style={styles.actions}>
          {failed ? (
            <Text accessibilityRole="alert" style={styles.error}>
              {t('invoiceShareFailed')}
            </Text>
          ) : null}
          <Button
            label={busy ? t('invoiceShareBusy') : t(PDF_OUTPUT === 'share' ? 'invoiceShare' : 'invoicePrint')}
            busy={busy}
            onPress={() => void keep()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, width: '100%', maxWidth: DOC_W, alignSelf: 'center' },
  actions: { gap: S.md, marginTop: S.xl },
  error: { color: PROBLEM_RED, fontSize: F.label.fontSize },
});
