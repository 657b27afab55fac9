/*
 * Draws a row of tabs and the text of the selected one. It keeps no state of its own: the parent
 * passes in the current tab and whether the description is expanded, and presses are reported back
 * through the callbacks. Until the parent passes new values, the display stays as it was.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { Body, Text } from '@/ui/kit';
import { C, S } from '@/ui/theme';

import { isLongDescription } from './derive';

/**
 * These keys are what the parent stores and gets back from `onTab`; the visible labels are
 * translated separately.
 */
export type Tab = 'desc' | 'how' | 'ship';

/**
 * The array order is the order on screen. The narrow label type lets the compiler check each entry
 * against the allowed message keys.
 */
const TABS: readonly { key: Tab; label: 'description' | 'howToUse' | 'delivery' }[] = [
  { key: 'desc', label: 'description' },
  { key: 'how', label: 'howToUse' },
  { key: 'ship', label: 'delivery' },
];

type Props = {
  tab: Tab;
  onTab: (tab: Tab) => void;
  /**
   * An empty string is allowed here and in `howToUse`: the tab then shows a placeholder, written
   * in the layout's direction and not the text's own.
   */
  description: string;
  howToUse: string;
  /**
   * Applies to the description alone; the other two tabs show their text in full.
   */
  expanded: boolean;
  onToggle: () => void;
};

/** The three text tabs: description (cut to six lines unless expanded), how to use, and delivery. */
export function DetailTabs({ tab, onTab, description, howToUse, expanded, onToggle }: Props) {
  const t = useLang((s) => s.t);
  return (
    <View style={styles.block}>
      <View accessibilityRole="tablist" style={styles.row}>
        {TABS.map(({ key, label }) => {
          // Drives both the highlight and `aria-selected`, so what is seen and what a screen
          // reader announces agree.
          const on = key === tab;
          return (
            <Pressable
              key={key}
              accessibilityRole="tab"
              accessibilityLabel={t(label)}
              aria-selected={on}
              onPress={() => onTab(key)}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Text variant="label" numberOfLines={1} style={[styles.tabText, on && styles.tabTextOn]}>
                {t(label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {tab === 'desc' ? (
        <>
          <Body lines={expanded ? undefined : 6} writing={description ? 'own' : 'layout'}>
            {description || t('nothingHere')}
          </Body>
          {isLongDescription(description) ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t(expanded ? 'readLess' : 'readMore')}
              onPress={onToggle}
              hitSlop={8}
            >
              <Text variant="label" style={styles.toggle}>
                {t(expanded ? 'readLess' : 'readMore')}
              </Text>
            </Pressable>
          ) : null}
        </>
      ) : tab === 'how' ? (
        <Body writing={howToUse ? 'own' : 'layout'}>{howToUse || t('nothingHere')}</Body>
      ) : (
        <Body>{t('deliveryBody')}</Body>
      )}
    </View>
  );
}

/**
 * An unselected tab keeps a transparent border 2 thick, so its label does not shift when the tab
 * is selected. The bottom margin of -1 lays that border over the row's own line, which is 1 thick.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: S.lg, marginTop: S.xl, gap: S.md },
  row: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: C.line },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
    marginBottom: -1,
  },
  tabOn: { borderBottomColor: C.teal },
  tabText: { fontWeight: '700', color: C.mutInk },
  tabTextOn: { color: C.tealInk },
  toggle: { fontWeight: '700', color: C.tealInk },
});
