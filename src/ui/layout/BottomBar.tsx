import { type Href, router, usePathname, useRootNavigationState } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { readerHidden } from '@/platform/readerHidden';
import { useLang } from '@/i18n/lang';
import { count, useSession } from '@/state/session';
import { Text } from '@/ui/kit';
import { C, ICON } from '@/ui/theme';

export type TabKey = 'home' | 'categories' | 'cart' | 'account';

/** The bar's items in display order. */
const TAB_ITEMS: readonly { key: TabKey; path: string; glyph: string }[] = [
  { key: 'home', path: '/', glyph: '⌂' },
  { key: 'categories', path: '/categories', glyph: '▦' },
  { key: 'cart', path: '/cart', glyph: '🛍' },
  { key: 'account', path: '/account', glyph: '☺' },
];

const BROWSING = ['/categories', '/category', '/product', '/search'];
// The pages opened from the account tab's cards and rows are the account's.
const ACCOUNT = ['/account', '/orders', '/order/', '/addresses', '/wishlist', '/payments', '/salon', '/settings'];

/** The bar's height above the safe area's inset: its top padding, a glyph and a label. */
export const TAB_BAR_HEIGHT = 50;

/**
 * The item a path lights; checkout and the rest belong to home. A browsing page belongs to the tab it was opened
 * over (`below`): a product opened from the home is still the home's; opened from a link, it is the categories'.
 */
export function activeTab(path: string, below: TabKey | null = null): TabKey {
  const p = path || '/';
  if (p.startsWith('/cart')) return 'cart';
  if (ACCOUNT.some((a) => p.startsWith(a))) return 'account';
  if (BROWSING.some((b) => p.startsWith(b))) return below ?? 'categories';
  return 'home';
}

const TAB_ROUTES: Record<string, TabKey> = {
  index: 'home',
  categories: 'categories',
  cart: 'cart',
  account: 'account',
};

type NavState = { index?: number; routes?: readonly { name: string; state?: NavState }[] } | undefined;

/** The tab the tab group shows under the screens stacked over it, or null with no tab group below the top. */
function tabBelow(root: NavState): TabKey | null {
  let state = root;
  while (state?.routes?.length === 1 && state.routes[0].name === '__root') state = state.routes[0].state;
  const routes = state?.routes ?? [];
  for (let i = routes.length - 2; i >= 0; i--) {
    if (routes[i].name !== '(tabs)') continue;
    const tabs = routes[i].state;
    return TAB_ROUTES[tabs?.routes?.[tabs.index ?? 0]?.name ?? 'index'] ?? 'home';
  }
  return null;
}

/**
 * Shows a tab. The stack is unwound to its first screen, the tabs, before the tab is chosen: navigating from a
 * stacked screen would stack a second tab group (a cart over the product) instead of showing the one below.
 */
function openTab(path: string) {
  if (router.canDismiss()) router.dismissAll();
  router.navigate(path as Href);
}

/** The app's tab bar, also placed under the listing, product, search and orders screens. */
export function BottomBar() {
  const path = usePathname();
  const below = tabBelow(useRootNavigationState() as NavState);
  const { bottom } = useSafeAreaInsets();
  const t = useLang((s) => s.t);
  const units = useSession((s) => count(s.cart));
  const active = activeTab(path, below);

  return (
    <View style={[styles.bar, { paddingBottom: Math.max(bottom, 8) }]} accessibilityRole="tablist" testID="bottom-bar">
      {TAB_ITEMS.map((item) => {
        const on = item.key === active;
        const label = t(item.key);
        const badge = item.key === 'cart' && units > 0 ? units : null;
        return (
          <Pressable
            key={item.key}
            style={styles.item}
            hitSlop={6}
            onPress={() => openTab(item.path)}
            accessibilityRole="tab"
            aria-selected={on}
            accessibilityLabel={badge === null ? label : `${label}, ${badge}`}
          >
            {/* The glyph and the badge are art; the tab's name carries the count. */}
            <View {...readerHidden}>
              <Text style={[styles.glyph, { opacity: on ? 1 : 0.45 }]}>{item.glyph}</Text>
              {badge !== null && (
                <View style={styles.badge}>
                  <Text variant="tiny" maxFontSizeMultiplier={1} style={styles.badgeText}>
                    {badge}
                  </Text>
                </View>
              )}
            </View>
            <Text variant="small" numberOfLines={1} style={[styles.label, { color: on ? C.tealInk : C.mutInk }]}>
              {label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: C.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: C.line,
    paddingTop: 8,
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 2 },
  glyph: { fontSize: ICON.md, lineHeight: 26, textAlign: 'center', color: C.ink },
  label: { fontWeight: '600' },
  // Anchored to the glyph's physical top right corner in both directions.
  badge: {
    position: 'absolute',
    top: -4,
    right: -12,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 5,
    borderRadius: 9,
    backgroundColor: C.sale,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: C.white, fontWeight: '800' },
});
