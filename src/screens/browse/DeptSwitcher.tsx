/*
 * Draws the top categories as a sideways-scrolling row and sends a tap to that department's
 * category route. `current` is matched by handle and marks its item with a ring, a heavier label
 * and the pressed props; an undefined or unlisted handle marks none.
 */
import { Image } from 'expo-image';
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { pressedProps } from '@/platform/pressedProps';
import { CATEGORY_IMAGE, TOP_CATEGORIES } from '@/core/config';
import { pick, useLang } from '@/i18n/lang';
import { px, rz } from '@/ui/image';
import { Text } from '@/ui/kit';
import { C, FILL, S } from '@/ui/theme';

import { switcherLabel } from './listing';

/**
 * All six departments as round pictures; the heading's one is ringed. Each replaces the listing, or, with
 * `stack`, opens over the screen it is on.
 */
export function DeptSwitcher({ current, stack = false }: { current: string | undefined; stack?: boolean }) {
  const lang = useLang((s) => s.lang);
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
      {TOP_CATEGORIES.map((d) => {
        const on = d.handle === current;
        const label = switcherLabel(pick(lang, d));
        return (
          <Pressable
            key={d.handle}
            accessibilityRole="button"
            accessibilityLabel={label}
            {...pressedProps(on)}
            onPress={() => {
              // `as const` keeps the pathname a literal type for the router. Replacing keeps a run
              // of switches from piling up listings for Back to step through; pushing leaves the
              // current screen underneath.
              const to = { pathname: '/category/[handle]', params: { handle: d.handle } } as const;
              if (stack) router.push(to);
              else router.replace(to);
            }}
            style={styles.item}
          >
            <View style={[styles.circle, on && styles.ring]}>
              <Image
                source={rz(CATEGORY_IMAGE[d.handle], px(CIRCLE))}
                accessibilityLabel=""
                contentFit="cover"
                style={FILL}
              />
            </View>
            <Text variant="small" numberOfLines={1} style={[styles.label, on && styles.labelOn]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** A department's picture, a circle this wide. */
const CIRCLE = 56;

/**
 * The radius is half of CIRCLE (56 / 2 = 28), so the two change together. The transparent border
 * is there before an item is ringed, so the ring changes a colour and not the picture's size.
 * CIRCLE must be declared above this call, which reads it as the module loads.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: S.lg, paddingVertical: S.md },
  item: { width: 64, alignItems: 'center' },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: 28,
    overflow: 'hidden',
    backgroundColor: C.mist,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  ring: { borderColor: C.teal },
  label: { marginTop: 5, fontWeight: '600', color: C.text2 },
  labelOn: { fontWeight: '800', color: C.tealInk },
});
