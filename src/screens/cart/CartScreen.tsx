import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { discountOf } from '@/api/promotions';
import { payProvidersQuery } from '@/api/queries';
import { cartFailureText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Header } from '@/ui/Header';
import { Button, Empty, ErrorState, H1, money, showToast, Text } from '@/ui/kit';
import { Skeleton } from '@/ui/kit/Skeleton';
import { C, S } from '@/ui/theme';
import { InstalmentLine } from '@/ui/InstalmentLine';
import { TrustRow } from '@/ui/TrustRow';
import { panes } from '@/ui/layout/panes';
import { SUMMARY_W, SummaryPanel } from '@/ui/layout/SummaryPanel';
import { TwoPane } from '@/ui/layout/TwoPane';
import { useWindowSize } from '@/platform/windowSize';

import { freeDeliveryGap, goodsTotalOf, linesOf, subtotalOf } from './cartRules';
import { FreeDeliveryLine } from './FreeDeliveryLine';
import { LineCard } from './LineCard';
import { PromoBox } from './PromoBox';
import { useAmountOff } from './texts';

/** The cart tab: the session's lines with their steppers, the trust row and a footer leading to the checkout. */
export default function CartScreen() {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const cart = useSession((s) => s.cart);
  const cartId = useSession((s) => s.cartId);
  const busy = useSession((s) => s.busy);
  const setQty = useSession((s) => s.setQty);
  const country = useSession((s) => s.country);
  const providers = useQuery(payProvidersQuery(country));

  const pane = panes(useWindowSize().width, { side: SUMMARY_W, gap: S.lg, inset: 2 * S.lg });
  const lines = linesOf(cart);
  const subtotal = useMemo(() => subtotalOf(lines), [lines]);
  // The backend's total decides which ways to pay the checkout offers; the lines' sum until it is known.
  const total = typeof cart?.total === 'number' ? cart.total : subtotal;
  const discount = discountOf(cart);
  const off = useAmountOff();
  // What the goods come to after the codes, before a delivery is chosen.
  const goods = goodsTotalOf(cart);
  const freeGap = freeDeliveryGap(country, cart);

  // Once per creation; from then on every cart action keeps the session's cart current. A remembered cart that
  // could not be read says so, with a retry, rather than wait for ever.
  const [unread, setUnread] = useState(false);
  const readCart = () =>
    useSession
      .getState()
      .refreshCart()
      .catch(() => setUnread(true));
  useEffect(() => {
    void readCart();
  }, []);
  const retryCart = () => {
    setUnread(false);
    void readCart();
  };

  // The footer's height, so a message after a failed change shows above it.
  const [footer, setFooter] = useState(0);

  // The store keeps its last cart and the stepper is usable again; the shopper is told why.
  const changeQty = (lineId: string, quantity: number) => {
    setQty(lineId, quantity).catch((error: unknown) =>
      showToast(cartFailureText(error, { t, lang, action: 'change' }), pane.wide ? 0 : footer),
    );
  };

  // A remembered cart not yet read back: its lines are on their way, so it is not empty yet.
  if (cartId && !cart) {
    return (
      <View style={styles.screen}>
        <Header showStrip={false} />
        {unread ? (
          <ErrorState message={t('offline')} retryLabel={t('retry')} onRetry={retryCart} />
        ) : (
          <Skeleton shape="rows" label={t('loading')} />
        )}
      </View>
    );
  }

  if (lines.length === 0) {
    return (
      <View style={styles.screen}>
        <Header showStrip={false} />
        <Empty
          level={1}
          title={t('cartEmpty')}
          body={t('cartEmptyBody')}
          cta={t('startShopping')}
          onCta={() => router.push('/(tabs)/categories')}
        />
      </View>
    );
  }

  /** One line of the totals: its name at the start, its figure at the end. */
  const line = (label: string, value: string, look: 'amount' | 'saved' | 'note') => (
    <View style={styles.row}>
      <Text variant="body" style={styles.label}>
        {label}
      </Text>
      <Text variant={look === 'amount' ? 'lead' : look === 'note' ? 'small' : 'body'} style={styles[look]}>
        {value}
      </Text>
    </View>
  );

  const totals = (
    <>
      {line(t('subtotal'), money(subtotal), 'amount')}
      <FreeDeliveryLine gap={freeGap} />
      {discount > 0 ? line(t('discount'), off(discount), 'saved') : null}
      {discount > 0 ? line(t('total'), money(goods), 'amount') : null}
      {/* Split from the goods above it: a delivery price chosen at an earlier checkout is not shown here. */}
      <InstalmentLine providerIds={providers.data} amount={goods} style={styles.instalments} />
      {line(t('shipping'), t('calculatedAtCheckout'), 'note')}
      <Button label={t('checkout')} onPress={() => router.push('/checkout')} style={styles.cta} />
    </>
  );

  return (
    <View style={styles.screen}>
      <Header showStrip={false} />
      <ScrollView contentContainerStyle={styles.list}>
        <TwoPane
          wide={pane.wide}
          at="end"
          gap={S.lg}
          sideWidth={pane.side}
          side={pane.wide ? <SummaryPanel label={t('subtotal')}>{totals}</SummaryPanel> : null}
          style={pane.wide ? null : styles.column}
        >
          <H1 style={styles.title}>{t('yourCart')}</H1>
          {lines.map((line) => (
            <LineCard key={line.id} line={line} busy={busy} onQty={changeQty} />
          ))}
          <PromoBox />
          <TrustRow providerIds={providers.data} total={total} />
        </TwoPane>
      </ScrollView>
      {/* On a tablet the totals stand in the summary panel beside the lines. */}
      {pane.wide ? null : (
        <View style={styles.footer} onLayout={(e) => setFooter(e.nativeEvent.layout.height)}>
          <View style={styles.column}>{totals}</View>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  list: { padding: S.lg },
  // Tablets keep the lines and the footer to a readable width.
  column: { width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { marginBottom: S.md },
  footer: {
    backgroundColor: C.card,
    borderTopWidth: 1,
    borderTopColor: C.line,
    paddingHorizontal: S.lg,
    paddingTop: S.md,
    // The bottom bar below already keeps clear of the system's inset.
    paddingBottom: S.md,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: S.xs },
  label: { color: C.text2 },
  amount: { fontWeight: '800', color: C.ink },
  saved: { fontWeight: '700', color: C.okInk },
  note: { color: C.mutInk },
  instalments: { marginTop: 0, marginBottom: S.sm },
  cta: { marginTop: S.sm },
});
