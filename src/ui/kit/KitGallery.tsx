/*
 * Renders one long scrolling page of captioned blocks that feed fixed sample values and translated
 * strings to the components. The button at the top changes the language in the shared store, and
 * the page draws again with the new strings and direction. Two pieces of local state make some
 * samples live: the open department row and the quantity. The layout hooks are called once at the
 * top, and their results go both into the captions and into the samples, so a caption shows the
 * numbers its block was drawn with.
 */
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { CATEGORY_CUTOUT, CATEGORY_IMAGE, TOP_CATEGORIES } from '@/core/config';
import { FREE_UAE_DELIVERY_FROM } from '@/core/tables';
import { fill, nextLang, pick, useLang } from '@/i18n/lang';
import { dirAttr, dirStyle } from '@/platform/dirProps';
import { DeptBanner } from '../dept/DeptBanner';
import { DeptPanel } from '../dept/DeptPanel';
import { DeptRow } from '../dept/DeptRow';
import { DeptTile } from '../dept/DeptTile';
import { useDeptGrid } from '../dept/useDeptGrid';
import { useTileGrid } from '../dept/useTileGrid';
import { C, F, S } from '../theme';
import {
  Body,
  Button,
  Chip,
  Empty,
  ErrorState,
  GoldStrip,
  H1,
  Loading,
  PhotoTile,
  Price,
  QtyStepper,
  Rail,
  SectionHeader,
  Stars,
  Text,
  useCardGrid,
  useRail,
} from '.';

/**
 * Stands in as a handler where a sample must look pressable. It matters for what is drawn:
 * SectionHeader, ErrorState and Empty leave out their action when no handler is given, which is
 * why the second Empty shows no button although it has a cta.
 */
const noop = () => {};

/**
 * Object.keys is typed as plain strings, so the cast brings back the key union that variant and
 * F[step] need. A step added to F appears in the gallery by itself, provided it has a fontSize and
 * is a valid Text variant.
 */
const STEPS = Object.keys(F) as (keyof typeof F)[];

/**
 * Puts a small caption above its children and the same space above each block, so a new sample
 * needs only a title and its content.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.block}>
      <Text variant="tiny" style={styles.caption}>
        {title}
      </Text>
      {children}
    </View>
  );
}

/** Development gallery: every kit and department component in its states, in the current language. */
export default function KitGallery() {
  const { t, lang, rtl, setLang } = useLang();
  // Starts open so that the panel is visible at once. The same flag drives the first DeptRow and
  // decides whether the DeptPanel below it is mounted at all.
  const [open, setOpen] = useState(true);
  // Shared by all three steppers, though only the first one changes it; the compact ones just
  // follow the number. Less stops at 1, since Math.max(1, 1 - 1) gives 1 again, while more has no
  // upper bound here.
  const [qty, setQty] = useState(2);
  // The size goes to each tile in the DeptTile rail, and the visible count appears only in that
  // block's caption.
  const dept = useDeptGrid();
  const tiles = useTileGrid(59);
  // Used further down to draw a single row of empty boxes, as many as cols and each as wide as
  // size, so the computed grid can be checked by eye without any products.
  const grid = useCardGrid();
  // Only the third PhotoTile takes this size as its width; the first two keep the default of 104,
  // so both widths can be compared in one rail.
  const rail = useRail(3);
  // Gives the category's name in the current language. The samples ask for indexes 0 to 4, so
  // TOP_CATEGORIES must keep at least five entries.
  const name = (i: number) => pick(lang, TOP_CATEGORIES[i]);
  // Until the root container turns the layout, the gallery turns its own.
  const dir = rtl ? 'rtl' : 'ltr';

  // Many samples are chosen for an edge. The price 80 with a was-price of 100 counts as
  // discounted, but 80 with 80 does not, because the old price must be higher. The two mapped
  // department tiles get counts of 1250 and 1250 - 900 = 350. Arabic and English labels are fixed
  // in places, so both scripts show up in either direction.
  return (
    <ScrollView style={styles.screen}>
      <View {...dirAttr(dir)} style={[styles.content, dirStyle(dir)]}>
        <View style={styles.topBar}>
          <H1 style={styles.flex}>Kit</H1>
          <Button variant="ghost" label={t('switchLanguage')} onPress={() => setLang(nextLang(lang))} />
        </View>
        <Body>{t('cartEmptyBody')}</Body>
        <Body lines={1}>{t('deleteBody')}</Body>

        <Block title="Text · the type scale">
          {STEPS.map((step) => (
            <Text key={step} variant={step} numberOfLines={1}>
              {`${step} ${F[step].fontSize} · ${t('shopByDept')}`}
            </Text>
          ))}
        </Block>

        <Block title="SectionHeader">
          <SectionHeader title={t('shopByDept')} actionLabel={t('allCategories')} onAction={noop} />
          <SectionHeader title={t('reviewsTitle')} note="★ 4.7 (3)" />
        </Block>

        <Block title="Button">
          <View style={styles.wrap}>
            <Button label={t('checkout')} onPress={noop} />
            <Button variant="gold" label={t('salonCta')} onPress={noop} />
            <Button variant="dark" label={t('buyNow')} onPress={noop} />
            <Button variant="ghost" label={t('retry')} onPress={noop} />
            <Button label={t('placeOrder')} busy />
            <Button label={t('addToCart')} disabled />
          </View>
        </Block>

        <Block title="Chip">
          <View style={styles.wrap}>
            <Chip label={t('all')} active onPress={noop} />
            <Chip label={t('chip_stock')} count={24} active onPress={noop} />
            <Chip label={t('chip_new')} count={6} onPress={noop} />
            <Chip label={t('chip_kit')} onPress={noop} />
          </View>
        </Block>

        <Block title="Stars · Price">
          <Stars value={4.5} count={12} />
          <Stars value={0} count={0} />
          <Price now={80} was={100} />
          <Price now={80} was={80} />
          <Price now={null} />
          <Price now={1249.5} was={1499} big />
        </Block>

        <Block title="QtyStepper">
          <View style={styles.wrap}>
            <QtyStepper
              value={qty}
              lessLabel="−"
              moreLabel="+"
              onLess={() => setQty((q) => Math.max(1, q - 1))}
              onMore={() => setQty((q) => q + 1)}
            />
            <QtyStepper compact value={qty} lessLabel="−" moreLabel="+" onLess={noop} onMore={noop} />
            <QtyStepper compact busy value={qty} lessLabel="−" moreLabel="+" onLess={noop} onMore={noop} />
          </View>
        </Block>

        <Block title="GoldStrip">
          <GoldStrip text={fill(t('goldStrip'), FREE_UAE_DELIVERY_FROM)} />
        </Block>

        <Block title={`PhotoTile · Rail (${rail.size}, fits ${String(rail.fits)})`}>
          <Rail>
            <PhotoTile uri={CATEGORY_IMAGE.makeup} label={name(1)} sub={t('exploreMore')} onPress={noop} />
            <PhotoTile label={name(0)} onPress={noop} />
            <PhotoTile label={name(4)} sub={t('shopAll')} width={rail.size} onPress={noop} />
          </Rail>
        </Block>

        <Block title={`DeptTile · useDeptGrid (${dept.visible} × ${dept.size})`}>
          <Rail>
            {TOP_CATEGORIES.slice(0, 2).map((c, i) => (
              <DeptTile
                key={c.handle}
                label={name(i)}
                count={1250 - i * 900}
                index={i}
                cutout={CATEGORY_CUTOUT[c.handle]}
                size={dept.size}
                onPress={noop}
              />
            ))}
            <DeptTile label={name(2)} count={0} index={2} uri={CATEGORY_IMAGE.cosmetics} size={dept.size} />
            <DeptTile label={t('allCategories')} index={3} size={dept.size} onPress={noop} />
            <DeptTile label="مانيكير وباديكير" count={48} index={4} size={dept.size} onPress={noop} />
          </Rail>
        </Block>

        <Block title="DeptBanner">
          <View style={styles.stack}>
            <DeptBanner
              title={name(0)}
              sub={t('deptSubManicure')}
              index={0}
              uri={CATEGORY_IMAGE['manicure-pedicure']}
            />
            <DeptBanner title={name(3)} sub={t('deptSubPerfumes')} index={5} onPress={noop} />
          </View>
        </Block>

        <Block title={`DeptRow · DeptPanel · useTileGrid (${tiles.cols} × ${tiles.size})`}>
          <DeptRow label={name(0)} count={1250} index={0} open={open} onPress={() => setOpen(!open)} />
          {open ? (
            <DeptPanel index={0}>
              <View style={styles.grid}>
                <DeptTile label={t('chip_family')} count={64} index={0} size={tiles.size} />
                <DeptTile label="Builder Gel" count={31} index={1} size={tiles.size} />
                <DeptTile label="طلاء جل" count={12} index={2} size={tiles.size} />
              </View>
            </DeptPanel>
          ) : null}
          <DeptRow label={name(1)} index={1} open={false} onPress={noop} />
          <DeptRow label="عطور" count={7} index={3} open={false} onPress={noop} />
        </Block>

        <Block title={`useCardGrid (${grid.cols} × ${grid.size})`}>
          <View style={styles.grid}>
            {Array.from({ length: grid.cols }, (_, i) => (
              <View key={i} style={[styles.card, { width: grid.size }]} />
            ))}
          </View>
        </Block>

        <Block title="Loading · ErrorState · Empty">
          <View style={styles.states}>
            <Loading label={t('loading')} />
            <Loading />
          </View>
          <View style={styles.states}>
            <ErrorState message={t('offline')} onRetry={noop} retryLabel={t('retry')} />
            <ErrorState message={t('serverError')} />
          </View>
          <View style={styles.states}>
            <Empty title={t('cartEmpty')} body={t('cartEmptyBody')} cta={t('startShopping')} onCta={noop} />
            <Empty title={t('nothingHere')} cta={t('startShopping')} />
          </View>
        </Block>
      </View>
    </ScrollView>
  );
}

/**
 * The flex style lets the page title take the spare width and pushes the language button to the
 * far end. The states row needs its minimum height because the samples in it centre themselves in
 * the room they get, and a scrolling page gives them no height of its own.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: C.bg },
  content: { padding: S.lg, paddingTop: S.xxl },
  topBar: { flexDirection: 'row', alignItems: 'center', marginBottom: S.sm },
  flex: { flex: 1 },
  block: { marginTop: S.xl },
  caption: { color: C.mutInk, marginBottom: S.sm, textTransform: 'uppercase' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: S.sm },
  stack: { gap: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { height: 60, borderRadius: 16, backgroundColor: C.card, borderWidth: 1, borderColor: C.line },
  states: { flexDirection: 'row', minHeight: 170, borderTopWidth: 1, borderColor: C.line },
});
