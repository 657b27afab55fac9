/*
 * Draws the bar from three sources: the language store, the session's country and a local counter.
 * The country code selects the flag and, through deliveryTexts, the message keys for the delivery
 * note and the gold strip, which t then turns into words. The counter moves the search hint and
 * nothing else. Presses change nothing locally: the pill calls switchLang, and the header redraws
 * when the language store changes, while the country row and the search box push a route.
 */
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readerHidden } from '@/platform/readerHidden';
import { COUNTRIES } from '@/core/config';
import { FREE_UAE_DELIVERY_FROM } from '@/core/tables';
import type { MessageKey } from '@/i18n/en';
import { countryName } from '@/i18n/countryText';
import { fill, switchLang, useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { Text } from '@/ui/kit';

import { deliveryTexts } from './deliveryTexts';
import { GoldStrip } from './kit/GoldStrip';
import { SERIF } from './kit/serif';
import { C, F, ICON, R, S, touchSlop } from './theme';

/** The search box's hint changes this often. */
export const HINT_MS = 2600;

/** Search terms the hint cycles through. */
const HINTS: readonly MessageKey[] = [
  'hintGelPolish',
  'hintUvLamp',
  'hintBuilderGel',
  'hintCuticleOil',
  'hintNailDrill',
  'hintTopCoat',
];

/**
 * The top of the tab screens: brand, language switch, delivery country, search box, gold strip. `heading` makes the
 * brand the screen's heading, for the home, which has no title of its own.
 */
export function Header({ showStrip = true, heading = false }: { showStrip?: boolean; heading?: boolean }) {
  // Selected from the store, not imported, so that a change of language redraws the header with
  // the new words.
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  // The other language's table is still on its way: the pill shows it is working on the press.
  const switching = useLang((s) => s.pending !== null);
  // A bare code such as 'ae'. It may match no entry in COUNTRIES, and the lookup below allows for
  // that.
  const country = useSession((s) => s.country);
  // Added as padding inside the root, so the card colour also fills the strip behind the status
  // bar while the brand starts below it.
  const { top } = useSafeAreaInsets();
  // Counts interval steps since mount and is not wrapped here; the remainder is taken where the
  // hint is picked.
  const [tick, setTick] = useState(0);

  // The empty dependency list gives one interval per mount. Its callback keeps seeing the first
  // render's values, so it has to use the updater form: with setTick(tick + 1) the counter would
  // stop at 1. Without the cleanup the interval would go on after the header is gone.
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), HINT_MS);
    return () => clearInterval(timer);
  }, []);

  // Undefined for a code that is not listed. The row then leaves out the flag but still shows a
  // name.
  const entry = COUNTRIES.find((c) => c.code === country);
  // A stored code the app never wrote shows as it is rather than as a wrong country.
  const shownCountry = countryName(country, lang);
  // HINTS holds message keys, not words, so the position survives a language switch and only the
  // wording changes. After seven steps, 7 % 6 gives index 1, the UV lamp.
  const hint = t(HINTS[tick % HINTS.length]);
  // Serves as both the pill's face and its accessible name, and names the language a press leads
  // to: the Arabic word for Arabic while the header is in English.
  const switchLabel = t('switchLanguage');
  // For 'ae' this gives the same-day dispatch note and the free-delivery strip, for 'sa' the GCC
  // delivery texts. The icon comes apart from the note so that the row's spoken label can leave it
  // out.
  const delivery = deliveryTexts(country);

  // Each pressable has a label of its own, which is what a screen reader says in place of the
  // texts inside; the flag and the hint are hidden from it as well. The strip's message goes
  // through fill with the free-delivery threshold, giving "over AED 1,000" for the Emirates, while
  // the Saudi sentence shows no amount.
  return (
    <View style={[styles.root, { paddingTop: top }]}>
      <View style={styles.brandBar}>
        <View>
          <Text heading={heading ? 1 : undefined} style={styles.brand}>
            {t('brand')}
          </Text>
          <Text variant="tiny" style={styles.tagline}>
            {t('tagline')}
          </Text>
        </View>
        <Pressable
          onPress={switchLang}
          hitSlop={touchSlop(39, 44)}
          style={styles.langPill}
          accessibilityRole="button"
          accessibilityLabel={switchLabel}
          accessibilityState={{ busy: switching }}
        >
          {switching ? <ActivityIndicator size="small" color={C.tealInk} /> : null}
          <Text variant="small" style={styles.langText}>
            {switchLabel}
          </Text>
        </Pressable>
      </View>

      <Pressable
        onPress={() => router.push('/countries')}
        style={styles.deliver}
        accessibilityRole="button"
        accessibilityLabel={`${t('deliverTo')} ${shownCountry}, ${t(delivery.note)}`}
      >
        {entry ? (
          <Text {...readerHidden} style={styles.flag}>
            {entry.flag}
          </Text>
        ) : null}
        <Text variant="small" style={styles.deliverText} numberOfLines={1}>
          {t('deliverTo')} <Text style={styles.countryName}>{shownCountry}</Text>
          {' ▾'}
        </Text>
        <Text variant="tiny" style={styles.sameDay} numberOfLines={1}>{`${delivery.icon} ${t(delivery.note)}`}</Text>
      </Pressable>

      <Pressable
        onPress={() => router.push('/search')}
        style={styles.search}
        accessibilityRole="button"
        accessibilityLabel={t('search')}
      >
        <Text variant="label" style={styles.searchText} numberOfLines={1}>
          {`🔍 ${t('search')} `}
          {/* An example that changes every few seconds: noise to a screen reader. */}
          <Text {...readerHidden} style={styles.hint}>
            {hint}
          </Text>
        </Text>
      </Pressable>

      {showStrip !== false ? <GoldStrip text={fill(t(delivery.strip), FREE_UAE_DELIVERY_FROM)} /> : null}
    </View>
  );
}

/**
 * In the country row deliverText takes the width left over by the flag and the note. As it is held
 * to one line, a long country name is cut short instead of wrapping and making the header taller.
 */
const styles = StyleSheet.create({
  root: { backgroundColor: C.card },
  brandBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: S.lg,
    paddingTop: S.sm,
  },
  brand: { fontFamily: SERIF, fontSize: F.lead.fontSize, fontWeight: '700', letterSpacing: 1.6, color: C.ink },
  tagline: { fontWeight: '700', letterSpacing: 3.6, color: C.goldInk },
  langPill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.xs,
    borderWidth: 1.2,
    borderColor: C.teal,
    borderRadius: R.pill,
    paddingHorizontal: S.md,
    paddingVertical: S.xs,
  },
  langText: { color: C.tealInk, fontWeight: '800' },
  deliver: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: S.lg,
    paddingVertical: S.sm,
  },
  flag: { fontSize: ICON.sm },
  deliverText: { flex: 1, color: C.text2 },
  countryName: { fontWeight: '700', color: C.ink },
  sameDay: { color: C.okInk, fontWeight: '700' },
  search: {
    marginHorizontal: S.lg,
    marginBottom: S.md,
    backgroundColor: C.bg,
    borderWidth: 1,
    borderColor: C.line,
    borderRadius: R.lg,
    paddingHorizontal: S.lg,
    paddingVertical: 11,
  },
  searchText: { color: C.mutInk },
  hint: { fontWeight: '700', color: C.text },
});
