import { useRef } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useLang } from '@/i18n/lang';
import { shareLink } from '@/platform/share';
import { productLink } from '@/shell/links';
import { Text, useToast } from '@/ui/kit';
import { C, ICON, SHADOW } from '@/ui/theme';

/** Sends the product's page on the shop's site with its title; where nothing can take it, the link is copied. */
export function ShareButton({ handle, title, style }: { handle: string; title: string; style?: StyleProp<ViewStyle> }) {
  const t = useLang((s) => s.t);
  const toast = useToast();
  // One sheet at a time: a second press while it opens would open another.
  const open = useRef(false);

  const share = async () => {
    if (open.current) return;
    open.current = true;
    const url = productLink(handle);
    try {
      const outcome = await shareLink({ title, url });
      if (outcome === 'copied') toast({ text: t('linkCopied') });
      // The link itself, so that it can still be written down.
      if (outcome === 'failed') toast({ text: t('shareFailed'), detail: url });
    } finally {
      open.current = false;
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('share')}
      onPress={() => void share()}
      hitSlop={8}
      style={[styles.disc, style]}
    >
      <Text writing="ltr" style={styles.glyph}>
        ⤴
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  disc: {
    position: 'absolute',
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: C.card,
    alignItems: 'center',
    justifyContent: 'center',
    ...SHADOW.card,
  },
  glyph: { fontSize: ICON.md, lineHeight: 24, color: C.ink, fontWeight: '700' },
});
