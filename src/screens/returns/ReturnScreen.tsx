/*
 * Loads an order with the shop's reasons, ways back, product marks and category tree, turns them
 * into rows of returnable units, and sends the shopper's choice as one request. Until all of that
 * is read it shows a skeleton, an error or a way to the support chat instead of the form. Choices
 * live in the screen's state and are checked against the latest rows on each send. sendReturn does
 * the request and gets a function to read the order again; its result either closes the form or
 * reopens it with a message, and locks it when that read failed too.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { catsQuery, orderQuery, returnOptionsQuery, returnProductsQuery, returnReasonsQuery } from '@/api/queries';
import type { Order } from '@/api/types';
import { regionFor } from '@/core/config';
import { RETURN_POLICY } from '@/core/returnPolicy';
import { chatWith } from '@/core/supportChat';
import { pick, useLang } from '@/i18n/lang';
import { orderRef } from '@/i18n/orderText';
import { openUrl } from '@/platform/openUrl';
import { RadioRow } from '@/screens/cart/RadioRow';
import { OrderGone } from '@/screens/orders/OrderGone';
import { isMissing, one } from '@/screens/orders/orderRules';
import { QueryError } from '@/shell/QueryError';
import { useDeviceOrders } from '@/state/deviceOrders';
import { useSession } from '@/state/session';
import { BackBar, goBack } from '@/ui/BackBar';
import { Body, Button, money, SectionHeader, SwitchRow, Text, TextField, useToast } from '@/ui/kit';
import { Skeleton } from '@/ui/kit/Skeleton';
import { CARD, MAX_W } from '@/ui/layout/page';
import { C, F, R, S } from '@/ui/theme';

import { PolicyCard } from './PolicyCard';
import { ReturnLineRow } from './ReturnLineRow';
import { chosenLines, isFaulty, needsPledge, reasonLabel, returnRows } from './returnRules';
import { sendReturn } from './sendReturn';

/**
 * Enforced by the text field itself, so send does no length check of its own.
 */
const NOTE_MAX = 1000;

/** The order's region; from its delivery country when the reply leaves the region out. */
const regionOf = (order: Order | undefined) =>
  order?.region_id || (order?.shipping_address?.country_code ? regionFor(order.shipping_address.country_code) : null);

/**
 * A return request for one order: which units go back, why, how they come back, the shop's policy, and one press
 * that sends it. The order is read afresh on opening and after every failure: only what the shop has now is
 * offered.
 */
export default function ReturnScreen() {
  const id = one(useLocalSearchParams<{ id: string }>().id) ?? '';
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // The token is part of the order query's key, here and in the refresh after sending, so both
  // speak of the same cached order.
  const token = useSession((s) => s.token);
  const basketId = useSession((s) => s.cartId);
  const basketRegion = useSession((s) => s.cart?.region_id ?? null);
  const listLoaded = useDeviceOrders((s) => s.loaded);
  // Null both when the device does not know the order and when it kept no cart for it; until
  // listLoaded is true, null says nothing yet.
  const keptCart = useDeviceOrders((s) => s.orders.find((o) => o.id === id)?.cart_id ?? null);
  const loadList = useDeviceOrders((s) => s.load);
  const { bottom } = useSafeAreaInsets();
  const qc = useQueryClient();
  const toast = useToast();

  // A cached copy may already be out of date: the form offers only an order read since it opened, whose latest
  // read went well. While a request runs, or once a failed one could not be checked, the last read stays on show.
  const order = useQuery({ ...orderQuery(id, token), refetchOnMount: 'always' });
  // isFetchedAfterMount turns true after a failed read as well, so the times must be compared too:
  // a cached copy followed by a failed read has data older than its error and is refused. A later
  // good read makes the data newer again.
  const readWell = order.isFetchedAfterMount && order.dataUpdatedAt > order.errorUpdatedAt;

  // Units by order line id, with a missing id meaning 0. It is kept when the order is read again,
  // so a number may exceed what is left; the row caps what it shows by its current max.
  const [chosen, setChosen] = useState<Record<string, number>>({});
  const [reasonId, setReasonId] = useState<string | null>(null);
  const [optionId, setOptionId] = useState<string | null>(null);
  const [note, setNote] = useState('');
  const [pledged, setPledged] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Drives the button and also keeps the form on show while sending: without it, a failed read of
  // the order during the request would swap the form for the error page.
  const [busy, setBusy] = useState(false);
  // A failure whose read of the order failed too: nothing more is offered until the order has been read.
  const [mustRead, setMustRead] = useState(false);
  // The order that the rest of the screen works from. Undefined means there is nothing fit to
  // offer, and the early return below takes over.
  const fresh = readWell || busy || mustRead ? order.data : undefined;

  const region = regionOf(fresh);
  // The order's own cart when the device kept it, else the basket when it is of the order's region.
  const cartFor = keptCart ?? (basketId && basketRegion && basketRegion === region ? basketId : null);
  // Repeats are dropped and the ids sorted, so the same products give the same list whatever the
  // order of the lines: p2, p1, p2 becomes p1, p2. Lines without a product add nothing.
  const productIds = useMemo(
    () => [...new Set((fresh?.items ?? []).flatMap((l) => (l.product_id ? [l.product_id] : [])))].sort(),
    [fresh?.items],
  );
  const reasons = useQuery(returnReasonsQuery());
  // Waits for the device's list, because the kept cart is unknown before that and a needless new
  // cart could be created. The enabled line must follow the spread to take effect.
  const options = useQuery({
    ...returnOptionsQuery(region, cartFor),
    enabled: !!fresh && listLoaded && !!(cartFor || region),
  });
  const products = useQuery({ ...returnProductsQuery(productIds), enabled: !!fresh });
  // The departments a product sits in are known only with the whole tree above its own categories.
  const tree = useQuery(catsQuery());
  const cats = tree.data?.product_categories;

  // State lands a frame late; the ref turns a second press away at once, and stays set once the request is in.
  const running = useRef(false);

  // A failed load is swallowed here since nothing awaits it; the form goes by the loaded flag.
  useEffect(() => {
    loadList().catch(() => undefined);
  }, [loadList]);

  // Computed above the early returns because hooks must run on every render. Until products and
  // categories arrive the rows are built from empty lists, but the pending check below keeps those
  // from being shown.
  const rows = useMemo(
    () => (fresh ? returnRows(fresh, products.data ?? [], cats ?? [], RETURN_POLICY) : []),
    [fresh, products.data, cats],
  );
  const reasonList = reasons.data ?? [];
  const optionList = options.data ?? [];
  const reason = reasonList.find((r) => r.id === reasonId);
  // Worked out anew on each render, so changing a quantity or the reason can bring the pledge in
  // or take it away.
  const pledge = needsPledge(rows, chosen, reason, RETURN_POLICY);
  const sealedNote = isFaulty(reason, RETURN_POLICY) ? null : pick(lang, RETURN_POLICY.sealedNote);
  // The opener resolves to false when the chat could not be opened, and the toast is then the
  // shopper's only sign of it.
  const chatAboutReturn = () => {
    const text = t('returnMessage').replace('{number}', fresh ? orderRef(fresh.display_id) : '');
    void openUrl(chatWith(text)).then((opened) => (opened ? undefined : toast({ text: t('chatFailed') })));
  };

  // A missing order gets its own page without a retry, and other failures can be retried. While a
  // cached copy is being checked there is no error yet, so the skeleton shows.
  if (!fresh) {
    return (
      <Page title={t('returnTitle')} id={id}>
        {order.isError && isMissing(order.error) ? (
          <OrderGone />
        ) : order.isError ? (
          <QueryError error={order.error} onRetry={() => void order.refetch()} />
        ) : (
          <Skeleton shape="rows" label={t('loading')} />
        )}
      </Page>
    );
  }
  // A disabled query stays pending while idle. Without the fetchStatus test, an order with neither
  // cart nor region would show the skeleton for ever; this way it falls through to the unreadable
  // case, as options never succeeded.
  if (
    !listLoaded ||
    products.isPending ||
    reasons.isPending ||
    tree.isPending ||
    (options.isPending && options.fetchStatus !== 'idle')
  ) {
    return (
      <Page title={t('returnTitle')} id={id}>
        <Skeleton shape="rows" label={t('loading')} />
      </Page>
    );
  }
  // Without the shop's marks, reasons, departments or ways back nothing is sent: the shop's team takes it from the chat.
  const unreadable =
    products.isError || reasons.isError || tree.isError || !options.isSuccess || optionList.length === 0;
  // True for an order without lines as well. When both conditions hold this text wins, yet the
  // retry button still shows, since the rows were built without some of their data.
  const nothingLeft = !rows.some((r) => r.max > 0);
  if (unreadable || nothingLeft) {
    return (
      <Page title={t('returnTitle')} id={id}>
        <View style={[styles.card, styles.stuck]}>
          <Body>{t(nothingLeft ? 'returnNothingLeft' : 'returnUnreadable')}</Body>
          {unreadable ? (
            <Button
              variant="ghost"
              label={t('retry')}
              onPress={() => {
                // All four are read again, including those that went well; the page changes by
                // itself as their states change.
                void products.refetch();
                void reasons.refetch();
                void tree.refetch();
                void options.refetch();
              }}
            />
          ) : null}
          <Button label={`💬 ${t('returnChat')}`} onPress={chatAboutReturn} />
        </View>
      </Page>
    );
  }

  // refetch does not throw on failure, and its result may still carry the old data, so success is
  // checked and null stands for a failed read. A good read also updates the rows on screen.
  const readAgain = async () => {
    const read = await order.refetch();
    return read.isSuccess ? read.data : null;
  };

  const send = async () => {
    // The ref is checked rather than busy because two quick presses can both run with the same
    // rendered state.
    if (running.current) return;
    // Taken from the current rows, so after a refusal the same press sends what remains: with 2
    // chosen and 1 left, 1 goes.
    const lines = chosenLines(rows, chosen);
    // Reports the first gap in the order of the page: lines, reason, way back, pledge. A reason is
    // required only when the shop has reasons, and the way back must be in the current list, not
    // merely chosen once.
    const problem =
      lines.length === 0
        ? t('returnChooseLine')
        : reasonList.length > 0 && !reason
          ? t('returnChooseReason')
          : !optionList.some((o) => o.id === optionId)
            ? t('returnChooseWay')
            : pledge && !pledged
              ? t('returnPledgeNeeded')
              : null;
    // Also clears the message of an earlier attempt when nothing is wrong now.
    setError(problem);
    if (problem || !optionId) return;
    // Set before the first await, so a second press finds it already on.
    running.current = true;
    setBusy(true);
    // Gets the order as it stood before the request as well as the means to read it again, so that
    // an unclear answer can be settled by comparing the two.
    const result = await sendReturn(
      { orderId: fresh.id, lines, reasonId: reason?.id ?? null, optionId, note },
      fresh,
      readAgain,
    );
    // This branch leaves running and busy set, so nothing more can be sent while the page closes.
    // A failed refresh is ignored because the return is already in.
    if ('sent' in result) {
      // The order page shows the lines as the shop has them now, not as they were before the request.
      await qc.invalidateQueries({ queryKey: orderQuery(id, token).queryKey }).catch(() => undefined);
      toast({ text: t('returnRequested') });
      goBack(`/order/${id}`);
      return;
    }
    // Opens the form for another try with the choices kept. If the order could not be read again,
    // mustRead replaces the send button with a retry, since units from this attempt may already be
    // on a return.
    running.current = false;
    setBusy(false);
    setMustRead(!result.reread);
    setError(t(result.failed));
  };

  // The lock lifts only after a good read; a failed one leaves the message and the retry button in
  // place.
  const readNow = async () => {
    if ((await readAgain()) !== null) setMustRead(false);
  };

  return (
    <Page title={t('returnTitle')} id={id} bottom={bottom}>
      <Text style={styles.number}>{t('orderNo').replace('{number}', orderRef(fresh.display_id))}</Text>

      <SectionHeader title={t('returnWhat')} style={styles.section} />
      <View style={styles.card}>
        {rows.map((row, i) => (
          <ReturnLineRow
            key={row.line.id}
            last={i === rows.length - 1}
            row={row}
            quantity={chosen[row.line.id] ?? 0}
            onQuantity={(n) => setChosen((c) => ({ ...c, [row.line.id]: Math.max(0, Math.min(row.max, n)) }))}
            sealedNote={row.sealed ? sealedNote : null}
          />
        ))}
      </View>

      {reasonList.length > 0 ? (
        <>
          <SectionHeader title={t('returnWhy')} style={styles.section} />
          <View accessibilityRole="radiogroup" accessibilityLabel={t('returnWhy')}>
            {reasonList.map((r) => (
              <RadioRow
                key={r.id}
                label={reasonLabel(r, t)}
                checked={r.id === reasonId}
                onPress={() => setReasonId(r.id)}
              />
            ))}
          </View>
        </>
      ) : null}

      <View style={styles.note}>
        <TextField
          label={t('returnNoteLabel')}
          value={note}
          onChangeText={setNote}
          maxLength={NOTE_MAX}
          multiline
          style={styles.noteInput}
        />
      </View>

      <SectionHeader title={t('returnHow')} style={styles.section} />
      <View accessibilityRole="radiogroup" accessibilityLabel={t('returnHow')}>
        {optionList.map((o) => {
          // The price joins the name in the accessibility label, as in "GCC Return Courier, AED
          // 20.00"; an amount of 0 is read as free.
          const price = o.amount === 0 ? t('returnFree') : money(o.amount);
          return (
            <RadioRow
              key={o.id}
              label={o.name}
              a11yLabel={`${o.name}, ${price}`}
              checked={o.id === optionId}
              onPress={() => setOptionId(o.id)}
              end={<Text style={styles.price}>{price}</Text>}
            />
          );
        })}
      </View>

      <PolicyCard policy={RETURN_POLICY} />

      {pledge ? (
        <SwitchRow
          label={pick(lang, RETURN_POLICY.sealedPledge)}
          value={pledged}
          onValueChange={setPledged}
          style={styles.pledge}
        >
          <Text variant="small" style={styles.pledgeText}>
            {pick(lang, RETURN_POLICY.sealedPledge)}
          </Text>
        </SwitchRow>
      ) : null}

      {error ? (
        <View style={styles.banner}>
          <Text accessibilityRole="alert" variant="small" style={styles.bannerText}>
            {error}
          </Text>
        </View>
      ) : null}

      {mustRead ? (
        <Button label={t('retry')} onPress={() => void readNow()} style={styles.send} />
      ) : (
        <Button label={t('returnSend')} busy={busy} onPress={() => void send()} style={styles.send} />
      )}
    </Page>
  );
}

/** The page's frame: the bar with the way back to the order, and the scrolling column. */
function Page({
  title,
  id,
  bottom = 0,
  children,
}: {
  title: string;
  id: string;
  bottom?: number;
  children: ReactNode;
}) {
  // Taps are passed on to buttons while the keyboard is open, so sending straight after typing a
  // note takes one press, not two. The bottom inset is added to the column's own padding so the
  // last button clears the screen's edge.
  return (
    <View style={styles.page}>
      <BackBar title={title} home={`/order/${id}`} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottom + S.xxl }]}
        keyboardShouldPersistTaps="handled"
      >
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * The column is capped at MAX_W and centred for wide screens. textAlignVertical starts the note at
 * the top of its box on Android, where it would otherwise sit in the middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  number: { ...F.body, fontWeight: '800', color: C.ink },
  section: { marginTop: S.xl },
  card: { ...CARD, paddingVertical: S.xs },
  stuck: { gap: S.md, paddingVertical: S.lg, marginTop: S.md },
  note: { marginTop: S.xl },
  noteInput: { minHeight: 80, textAlignVertical: 'top' },
  price: { ...F.body, fontWeight: '700', color: C.ink },
  pledge: { marginTop: S.lg, backgroundColor: C.card, borderRadius: R.md, padding: S.md },
  pledgeText: { color: C.ink, fontWeight: '600' },
  banner: {
    backgroundColor: C.card,
    borderWidth: 1,
    borderColor: C.err,
    borderRadius: R.md,
    padding: S.md,
    marginTop: S.lg,
  },
  bannerText: { color: C.errInk, fontWeight: '600' },
  send: { marginTop: S.xl },
});
