/*
 * Stacks a photo, a half-dark veil and a text foot inside one pressable tile of fixed size. Later
 * children paint over earlier ones, so this order keeps the text readable above both.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { px, rz } from '../image';
import { C, FILL, R, SHADOW } from '../theme';
import { Text } from './Text';

type Props = {
  /**
   * When no image source comes out of this, the photo is skipped and the tile's dark background
   * shows under the veil.
   */
  uri?: string | null;
  label: string;
  /**
   * Drawn as a second line, and also joined to the label for screen readers, as in "Label, sub".
   */
  sub?: string;
  onPress?: () => void;
  width?: number;
  height?: number;
};

/** A photo under a dark veil with a white label at its foot. */
export function PhotoTile({ uri, label, sub, onPress, width = 104, height = 126 }: Props) {
  // Asks for an image sized by the longer side, which is 126 with the default 104 by 126, so a
  // wide tile and a tall one are both served.
  const src = rz(uri, px(Math.max(width, height)));
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={sub ? `${label}, ${sub}` : label}
      onPress={onPress}
      style={[styles.tile, { width, height }]}
    >
      <View style={styles.clip}>
        {src ? <Image source={src} accessibilityLabel="" contentFit="cover" transition={180} style={FILL} /> : null}
        <View style={styles.veil} />
        <View style={styles.foot}>
          <Text variant="label" numberOfLines={2} style={styles.label}>
            {label}
          </Text>
          {sub ? (
            <Text variant="tiny" numberOfLines={1} style={styles.sub}>
              {sub}
            </Text>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The shadow sits on the outer box; the inner one clips the photo to the corners.
  tile: { borderRadius: R.lg, backgroundColor: C.ink, ...SHADOW.card },
  clip: { flex: 1, borderRadius: R.lg, overflow: 'hidden', justifyContent: 'flex-end' },
  veil: { ...FILL, backgroundColor: 'rgba(0,0,0,0.34)' },
  foot: { padding: 10 },
  label: { color: C.white, fontWeight: '700', lineHeight: 17 },
  sub: { color: C.onDark2, marginTop: 2, fontWeight: '400' },
});
