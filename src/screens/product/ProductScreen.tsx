/*
 * Shows one product chosen by the route's handle and lets the visitor pick a quantity, add it to
 * the cart or buy it at once. The product is read first; its id and first category then feed the
 * family, related and review summary queries, whose sections stay out until they have data.
 * Gallery page, quantity, tab and zoom live here as state and are handed down with their setters,
 * while the cart hook receives the buyable variant and the quantity. Until the product is there, a
 * placeholder, an error with a retry or an empty page takes the place of the whole layout. The
 * measured height of the buy bar is shared with the toasts so that they can be lifted by it.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { familyQuery, payProvidersQuery, productQuery, productReviewsQuery, relatedQuery } from '@/api/queries';
import { productDescription, productTitle } from '@/i18n/catalogueText';
import { fillIn, useLang } from '@/i18n/lang';
import { useWindowSize } from '@/platform/windowSize';
import { BottomBar } from '@/ui/layout/BottomBar';
import { QueryError } from '@/shell/QueryError';
import { currentToken, useSession } from '@/state/session';
import { buyableVariant, ProductCard } from '@/ui/ProductCard';
import { InstalmentLine } from '@/ui/InstalmentLine';
import { TrustRow } from '@/ui/TrustRow';
import { galleryHeight, panes } from '@/ui/layout/panes';
import { TwoPane } from '@/ui/layout/TwoPane';
import { NotifyButton } from '@/ui/NotifyButton';
import { WishHeart } from '@/ui/WishHeart';
import { px } from '@/ui/image';
import {
  Button,
  Empty,
  H1,
  isDiscounted,
  Skeleton,
  Price,
  QtyStepper,
  Rail,
  SectionHeader,
  Stars,
  Text,
  ToastLift,
} from '@/ui/kit';
import { C, S } from '@/ui/theme';
import { BackButton } from '@/ui/BackBar';

import { Aplus } from './Aplus';
import { BAR_IN_SCROLLER, PINNED_BAR } from './buyBarPlace';
import { DetailTabs, type Tab } from './DetailTabs';
import { GALLERY_H } from './galleryLook';
import { Gallery, Zoomable } from './media';
import { Reviews } from './Reviews';
import { ShareButton } from './ShareButton';
import { Shades } from './Shades';
import { pictures as picturesOf, rating as ratingOf, stepQty } from './derive';
import { useAddToCart } from './useAddToCart';

/**
 * Encoding keeps a handle within one path segment: "a/b" becomes "/product/a%2Fb" instead of two
 * segments.
 */
const productPath = (handle: string) => `/product/${encodeURIComponent(handle)}`;
/**
 * Metadata values have no known type: null and undefined become an empty string rather than the
 * words "null" or "undefined", while 0 still becomes "0".
 */
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v));

/** One product: gallery, price and stock, shades, quantity, text tabs, rich content, reviews and related products. */
export default function ProductScreen() {
  const params = useLocalSearchParams<{ handle: string }>();
  const handle = String(params.handle ?? '');
  // Country and tier are subscribed to, so a change in either renders the screen again with new
  // options for the product, family and related queries.
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const { width, height } = useWindowSize();
  // In a wide window the gallery takes the side pane and the details the other. The gallery's
  // picture width is the smaller of pane width and gallery height, so a pane of 500 with a height
  // of 400 asks for a picture 400 wide.
  const pane = panes(width, { side: 0.5 });
  const insets = useSafeAreaInsets();

  const product = useQuery(productQuery(handle, country, tier, currentToken));
  // Undefined while loading and null for no product both become null here, so later code has a
  // single case to test.
  const p = product.data ?? null;
  // All five queries are called on each render, before the early return below, because hooks must
  // keep their order. The family query therefore has to accept null, and the related and summary
  // queries an undefined id, while the product is still loading.
  const family = useQuery(familyQuery(p, country, tier, currentToken));
  const related = useQuery(relatedQuery(p?.categories?.[0]?.id, country, tier, currentToken));
  const summary = useQuery(productReviewsQuery(p?.id));
  const providers = useQuery(payProvidersQuery(country));

  const [page, setPage] = useState(0);
  // The stepper changes this through updater functions, so two quick presses each build on the
  // latest value instead of the one last rendered.
  const [qty, setQty] = useState(1);
  const [tab, setTab] = useState<Tab>('desc');
  // Null means the zoom is closed. Index 0 is the first picture, so the check has to be against
  // null and not for a truthy value.
  const [zoomAt, setZoomAt] = useState<number | null>(null);
  const [expanded, setExpanded] = useState(false);
  // Zero until the bar's first layout. The bar reports its height through onLayout, and both
  // ToastLift and the cart hook take it from here.
  const [barHeight, setBarHeight] = useState(0);
  // Null when nothing can be bought, which disables both buttons, turns the stock line to out of
  // stock and, if the product has a first variant, swaps the buttons for NotifyButton.
  const variant = p ? buyableVariant(p) : null;
  // Checkout is pushed, not replaced, so going back from it returns to this product.
  const cart = useAddToCart({ variant, quantity: qty, lift: barHeight, onBought: () => router.push('/checkout') });

  // Another shade opens on its first picture, at quantity 1, not yet added.
  const [shownHandle, setShownHandle] = useState(handle);
  // State is set during render, not in an effect, so React renders again before painting and the
  // new shade never appears with the old page or quantity. Someone on the third picture (page 2)
  // with quantity 4 gets page 0 and quantity 1. Storing the handle first is what ends the loop: on
  // the next pass the two are equal. The open tab is left as it was.
  if (handle !== shownHandle) {
    setShownHandle(handle);
    setPage(0);
    setQty(1);
    cart.reset();
  }

  // Memoised on the product so that the list keeps its identity when the quantity or tab changes.
  // When it is empty the Gallery is left out, and the side pane keeps a minimum height of the top
  // inset plus 52: with an inset of 47 that is 99, which leaves room for the back button placed at
  // 53.
  const pics = useMemo(() => (p ? picturesOf(p) : []), [p]);
  const price = p?.variants?.[0]?.calculated_price;
  // The former price is passed on just for a real discount; otherwise Price gets undefined for it
  // and has one amount to show.
  const onSale = isDiscounted(price?.calculated_amount, price?.original_amount);
  // A rating of 0 means there is none to show, so the stars are drawn for values above 0, and a
  // count of 0 is passed as undefined.
  const stars = p ? ratingOf(p, summary.data) : null;
  // The related list is read by category, so it can hold this very product, which is taken out
  // here. If nothing else remains, the whole section is left out, heading included.
  const others = (related.data?.products ?? []).filter((r) => r.id !== p?.id);
  // Shades are drawn from two items up, since a family of one offers no choice. Picking one
  // replaces the route, so the back button leaves the product instead of stepping through every
  // shade seen.
  const items = family.data?.items ?? [];

  // Built ahead of the early return because both the placeholder states and the full page draw it.
  const backButton = <BackButton round home="/(tabs)" style={[styles.back, { top: insets.top + 6 }]} />;

  // A product that cannot be shown still leaves a way back, in a browser as much as on a device. The store
  // answering with no product is not a failed read: there is nothing to try again, only elsewhere to go.
  if (product.isPending || product.isError || !p) {
    // Pending is tested before the error, and what remains is a finished read with no product.
    return (
      <View style={styles.screen}>
        {product.isPending ? (
          <Skeleton shape="product" label={t('loading')} />
        ) : product.isError ? (
          <QueryError error={product.error} onRetry={() => void product.refetch()} />
        ) : (
          <Empty
            level={1}
            title={t('productGoneTitle')}
            body={t('productGoneBody')}
            cta={t('searchShop')}
            onCta={() => router.push('/search')}
            alt={t('backHome')}
            onAlt={() => router.dismissTo('/')}
          />
        )}
        {backButton}
        <BottomBar />
      </View>
    );
  }

  const title = productTitle(p, lang);
  // Sold out with nothing to buy instead: the bar offers to say when it is back.
  const soldOut = !variant && !!p.variants?.[0];

  // Built once and placed in one of two spots: inside the scroller after the panes when
  // BAR_IN_SCROLLER is set, otherwise between the scroller and the bottom bar. In a wide window
  // its start padding grows by the side pane's width, which keeps the buttons under the details.
  const buyBar = (
    <View
      style={[styles.buyBar, pane.wide && { paddingStart: pane.side + S.lg }, PINNED_BAR]}
      onLayout={(e) => setBarHeight(e.nativeEvent.layout.height)}
    >
      {soldOut ? (
        <NotifyButton product={p} style={styles.half} />
      ) : (
        <>
          <Button
            label={cart.added ? `✓ ${t('added')}` : t('addToCart')}
            busy={cart.adding}
            disabled={!variant}
            onPress={cart.add}
            style={styles.half}
          />
          <Button
            variant="gold"
            label={`⚡ ${t('buyNow')}`}
            disabled={!variant}
            onPress={() => void cart.buyNow()}
            style={styles.half}
          />
        </>
      )}
    </View>
  );

  // The zoom comes last among the children so that it is drawn over the page and both bars. It is
  // mounted just while open, and starts from the picture that was pressed.
  return (
    <ToastLift height={barHeight}>
      <View style={styles.screen}>
        <ScrollView contentContainerStyle={BAR_IN_SCROLLER ? null : styles.scroll}>
          <TwoPane
            wide={pane.wide}
            sideWidth={pane.side}
            side={
              <View style={{ paddingTop: insets.top + 4, minHeight: pics.length ? undefined : insets.top + 52 }}>
                {pics.length ? (
                  <Gallery
                    pictures={pics}
                    width={pane.side}
                    height={galleryHeight(pane, height, GALLERY_H)}
                    pictureWidth={px(Math.min(pane.side, galleryHeight(pane, height, GALLERY_H)))}
                    page={page}
                    label={title}
                    onPage={setPage}
                    onOpen={setZoomAt}
                  />
                ) : null}
              </View>
            }
          >
            <View style={[styles.head, pane.wide && { marginTop: insets.top + S.xl }]}>
              <View style={styles.titleRow}>
                <H1 writing="own" style={styles.title}>
                  {title}
                </H1>
                <WishHeart productId={p.id} size="big" />
              </View>
              {stars && stars.value > 0 ? <Stars value={stars.value} count={stars.count || undefined} /> : null}
              <Price big now={price?.calculated_amount} was={onSale ? price?.original_amount : undefined} />
              <InstalmentLine providerIds={providers.data} amount={price?.calculated_amount} />
              <Text variant="label" style={[styles.stock, { color: variant ? C.okInk : C.errInk }]}>
                {variant ? `✓ ${t('inStock')}` : t('outOfStock')}
              </Text>
              <TrustRow providerIds={providers.data} total={price?.calculated_amount} />
            </View>

            {family.data && items.length > 1 ? (
              <Shades family={family.data} handle={p.handle} onPick={(h) => router.replace(productPath(h))} />
            ) : null}

            <View style={styles.qtyRow}>
              <Text variant="body" style={styles.qtyLabel}>
                {t('quantity')}
              </Text>
              <QtyStepper
                value={qty}
                lessLabel={fillIn(t('oneLess'), { title })}
                moreLabel={fillIn(t('oneMore'), { title })}
                valueLabel={`${t('quantity')} ${qty}`}
                onLess={() => setQty((q) => stepQty(q, -1))}
                onMore={() => setQty((q) => stepQty(q, 1))}
              />
            </View>
          </TwoPane>
          {BAR_IN_SCROLLER ? buyBar : null}
          {backButton}
          {/* Beside two panes it stays on the gallery, clear of the details' heart. */}
          <ShareButton
            handle={p.handle}
            title={title}
            style={[styles.share, { top: insets.top + 6 }, pane.wide && { end: width - pane.side + S.md }]}
          />

          <DetailTabs
            tab={tab}
            onTab={setTab}
            description={productDescription(p, lang)}
            howToUse={textOf(p.metadata?.pdp_how_to_use)}
            expanded={expanded}
            onToggle={() => setExpanded((e) => !e)}
          />
          {tab === 'desc' ? <Aplus raw={p.metadata?.ysp_aplus} /> : null}
          <Reviews productId={p.id} />

          {others.length ? (
            <View style={styles.related}>
              <SectionHeader title={t('bestOf')} />
              <Rail>
                {others.map((r) => (
                  <ProductCard key={r.id} product={r} />
                ))}
              </Rail>
            </View>
          ) : null}
        </ScrollView>

        {BAR_IN_SCROLLER ? null : buyBar}
        <BottomBar />

        {zoomAt !== null ? (
          <Zoomable images={pics} index={zoomAt} visible label={title} onClose={() => setZoomAt(null)} />
        ) : null}
      </View>
    </ToastLift>
  );
}

/**
 * Offsets use start and end instead of left and right, so the floating buttons change sides in a
 * right-to-left layout. With two panes the share button's end offset is replaced: a window of 1000
 * with a side pane of 500 gives 500 plus S.md, just inside the gallery's edge. Two children styled
 * "half" split the bar evenly, and one alone fills it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  scroll: { paddingBottom: S.xxl },
  back: { position: 'absolute', start: S.md },
  share: { end: S.md },
  head: { paddingHorizontal: S.lg, marginTop: S.md, gap: 6, alignItems: 'stretch' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: S.md },
  title: { flex: 1 },
  stock: { fontWeight: '700' },
  qtyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: S.lg,
    marginTop: S.xl,
  },
  qtyLabel: { fontWeight: '700', color: C.ink },
  related: { paddingHorizontal: S.lg, marginTop: S.xl },
  buyBar: {
    flexDirection: 'row',
    gap: S.sm,
    paddingHorizontal: S.lg,
    paddingVertical: S.sm,
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
  },
  half: { flex: 1 },
});
