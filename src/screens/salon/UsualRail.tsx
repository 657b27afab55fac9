import { useQuery } from '@tanstack/react-query';
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { usualQuery } from '@/api/queries';
import type { UsualItem } from '@/api/usual';
import { useLang } from '@/i18n/lang';
import { LazyRail } from '@/ui/kit/LazyRail';
import { useSession } from '@/state/session';
import { SectionHeader } from '@/ui/kit';
import { S } from '@/ui/theme';

import { isTradeTier } from './applicationRules';
import { UsualCard } from './UsualCard';

const keyOf = (item: UsualItem) => item.productId;

/**
 * "Your usual": what a salon or wholesale shopper buys most often, from every order. Nothing while it loads,
 * when it fails or when there are no orders yet: the rail is a shortcut, not a page of its own.
 */
export function UsualRail() {
  const t = useLang((s) => s.t);
  const token = useSession((s) => s.token);
  const country = useSession((s) => s.country);
  const tier = useSession((s) => s.tier);
  const trade = isTradeTier(tier);
  const usual = useQuery({ ...usualQuery(token, country, tier), enabled: !!token && trade });
  const draw = useCallback((item: UsualItem) => <UsualCard item={item} />, []);
  const items = usual.data?.filter((item) => item.variantId || item.gone);
  if (!trade || !items || items.length === 0) return null;
  return (
    <View style={styles.section}>
      <SectionHeader title={t('usualTitle')} style={styles.pad} />
      <LazyRail data={items} keyOf={keyOf} renderItem={draw} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginTop: S.xl },
  pad: { paddingHorizontal: S.lg },
});
