/*
 * Draws the delivery countries as radio rows and passes a chosen code to the move function from
 * useCountryMove. While that runs, a ref turns away further choices and a state value disables the
 * rows and shows progress. The result then decides the way on: a `failed` text becomes a toast and
 * the picker stays, anything else goes back. The tick follows the session's country and not the
 * tap, so it stays on the old country until the session changes.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COUNTRIES } from '@/core/config';
import { pick, useLang } from '@/i18n/lang';
import { useCountryMove } from '@/screens/cart/countryMove';
import { useSession } from '@/state/session';
import { BackBar, goBack } from '@/ui/BackBar';
import { Text, useToast } from '@/ui/kit';
import { C, ICON, R, S } from '@/ui/theme';

import { MAX_W } from '@/ui/layout/page';

/**
 * Shared by the back bar and by a finished choice, so both name the same home page.
 */
const HOME = '/(tabs)';

/** The delivery country picker. */
export default function CountriesScreen() {
  const t = useLang((s) => s.t);
  const { bottom } = useSafeAreaInsets();
  const lang = useLang((s) => s.lang);
  const country = useSession((s) => s.country);
  // A missing cart, a cart without items and an empty list all count as 0 lines. The selector
  // returns a boolean, so going from 2 lines to 3 does not redraw the page on its account.
  const hasLines = useSession((s) => (s.cart?.items?.length ?? 0) > 0);
  const move = useCountryMove();
  const toast = useToast();
  // A second tap while the first choice is carried out would go back twice.
  const picking = useRef(false);
  // State, unlike the ref above, takes effect with the next render. The ref therefore covers the
  // time between the tap and the rows being disabled.
  const [moving, setMoving] = useState(false);

  const choose = async (code: string) => {
    // Tested and set before the first await, so two taps in a row cannot both get past.
    if (picking.current) return;
    picking.current = true;
    setMoving(true);
    // The current country goes through here too; there is no separate branch for it.
    const end = await move(code);
    // Released before the outcome is looked at, so that after a failure the rows can be pressed
    // again.
    picking.current = false;
    setMoving(false);
    // Not moved: stay, with the old country still checked, so the shopper can try again.
    if ('failed' in end) toast({ text: end.failed });
    else goBack(HOME);
  };

  return (
    <View style={styles.page}>
      <BackBar title={t('country')} home={HOME} />
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: bottom + S.lg }]}>
        {/* What a change does to the basket, while it holds something. */}
        {hasLines ? (
          <Text variant="label" style={styles.note}>
            {t('basketComesAlong')}
          </Text>
        ) : null}
        {moving && hasLines ? (
          <View style={styles.moving} accessibilityLiveRegion="polite">
            <ActivityIndicator color={C.teal} />
            <Text variant="label" style={styles.note}>
              {t('basketMoving')}
            </Text>
          </View>
        ) : null}
        {COUNTRIES.map((c) => {
          const on = c.code === country;
          // Serves as both the visible text and the accessible name. The flag and the tick stay
          // out of that name, and the checked state is told by aria-checked.
          const name = pick(lang, c);
          return (
            <Pressable
              key={c.code}
              accessibilityRole="radio"
              accessibilityLabel={name}
              aria-checked={on}
              disabled={moving}
              onPress={() => void choose(c.code)}
              style={({ pressed }) => [styles.row, on && styles.current, pressed && styles.pressed]}
            >
              <Text style={styles.flag}>{c.flag}</Text>
              <Text variant="lead" style={styles.name}>
                {name}
              </Text>
              {on ? <Text style={styles.check}>✓</Text> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

/**
 * In a row's style array `current` comes after `row`, so its border and background colours win for
 * the chosen country.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: C.bg },
  list: { padding: S.lg, gap: S.sm, width: '100%', maxWidth: MAX_W, alignSelf: 'center' },
  note: { color: C.slate, lineHeight: 18, marginBottom: S.sm },
  moving: { flexDirection: 'row', alignItems: 'center', gap: S.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: S.md,
    backgroundColor: C.card,
    borderWidth: 1.5,
    borderColor: C.line,
    borderRadius: R.md,
    paddingHorizontal: S.lg,
    paddingVertical: 14,
  },
  current: { borderColor: C.teal, backgroundColor: C.mist },
  pressed: { opacity: 0.8 },
  flag: { fontSize: ICON.lg },
  name: { flex: 1, fontWeight: '600', color: C.ink },
  check: { color: C.tealInk, fontSize: ICON.md, fontWeight: '800' },
});
