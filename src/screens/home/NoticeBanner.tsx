import { router } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { useLang } from '@/i18n/lang';
import { readerHidden } from '@/platform/readerHidden';
import { type Notice, useNotices } from '@/state/notices';
import { useStockAlerts } from '@/state/stockAlerts';
import { Button, Text } from '@/ui/kit';
import { addFromNotice, noticeText } from '@/ui/noticeText';
import { C, ICON, R, S } from '@/ui/theme';

/** Notices the home shows at once. */
const SHOWN = 3;

/**
 * What came back in stock and which orders moved on since the app last looked, above the campaigns; each
 * with what it offers, and a way to put it away. A return to stock leaves once its alert has gone.
 */
export function NoticeBanner() {
  const notices = useNotices((s) => s.notices);
  const alerts = useStockAlerts((s) => s.items);
  const shown = notices
    .filter(
      (n) =>
        n.kind !== 'stock' ||
        alerts.some((a) => a.product_id === n.alert.product_id && a.variant_id === n.alert.variant_id),
    )
    .slice(0, SHOWN);
  if (shown.length === 0) return null;
  return (
    <View style={styles.list}>
      {shown.map((n) => (
        <NoticeRow key={n.id} notice={n} />
      ))}
    </View>
  );
}

function NoticeRow({ notice }: { notice: Notice }) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const dismiss = useNotices((s) => s.dismiss);
  const said = noticeText(notice, t, lang);
  const stock = notice.kind === 'stock';

  // An order's news is read once it is opened; a product's stays until it is in the basket.
  const open = () => {
    if (notice.kind === 'order') dismiss(notice.id);
    router.push(said.path as never);
  };
  const onAct = async () => {
    if (notice.kind === 'stock') {
      if (await addFromNotice(notice)) dismiss(notice.id);
    } else open();
  };

  return (
    <View style={[styles.box, stock ? styles.stock : styles.order]}>
      <View style={styles.top}>
        <Text style={styles.icon} {...readerHidden}>
          {stock ? '🔔' : '📦'}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={[said.title, said.detail].filter(Boolean).join(', ')}
          onPress={open}
          style={styles.words}
        >
          <Text variant="body" writing="own" style={styles.title}>
            {said.title}
          </Text>
          {said.detail ? (
            <Text variant="label" style={styles.detail}>
              {said.detail}
            </Text>
          ) : null}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('noticeDismiss')}
          hitSlop={8}
          onPress={() => dismiss(notice.id)}
          style={styles.close}
        >
          <Text style={styles.closeGlyph}>×</Text>
        </Pressable>
      </View>
      <Button
        variant={stock ? 'primary' : 'ghost'}
        label={t(stock ? 'addToCart' : 'viewOrder')}
        onPress={() => void onAct()}
        style={styles.act}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: S.sm, paddingHorizontal: S.lg, paddingTop: S.md },
  // Wide, the button sits beside the words; narrow, it wraps under them at the end.
  box: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: S.sm,
    padding: S.md,
    borderRadius: R.lg,
    borderWidth: 1,
  },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: S.sm, flexGrow: 1, flexShrink: 1, flexBasis: 260 },
  stock: { backgroundColor: C.mist, borderColor: C.teal },
  order: { backgroundColor: C.ivory, borderColor: C.gold },
  icon: { fontSize: ICON.md },
  words: { flex: 1 },
  title: { fontWeight: '700', color: C.ink },
  detail: { color: C.slate, marginTop: 2 },
  act: { marginStart: 'auto', minWidth: 140 },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontSize: ICON.md, color: C.ink },
});
