import { useEffect } from 'react';
import { Pressable, StyleSheet, View, type ViewStyle } from 'react-native';
import Animated, { useAnimatedRef, useAnimatedStyle, useScrollOffset, type SharedValue } from 'react-native-reanimated';

import { useLang } from '@/i18n/lang';
import { rz, W } from '@/ui/image';
import { C } from '@/ui/theme';

import { mirror } from '@/ui/kit/mirror';
import { FadeSwap } from './FadeSwap';
import { GALLERY_H } from './galleryLook';
import { useScrollEnd } from './scrollEnd';
import { pageAt, pageLook } from './zoomMath';

type Props = {
  pictures: readonly string[];
  width: number;
  /** Height of the pages; the phone's band when not given. */
  height?: number;
  /** Width the pictures are asked at. */
  pictureWidth?: number;
  page: number;
  label: string;
  onPage: (page: number) => void;
  onOpen: (page: number) => void;
};

/** The product's pictures (at least one), one page each; pages fade and shrink as they scroll away, and a tap opens the viewer. */
export function Gallery({
  pictures,
  width,
  height = GALLERY_H,
  pictureWidth = W.hero,
  page,
  label,
  onPage,
  onOpen,
}: Props) {
  const row = useAnimatedRef<Animated.ScrollView>();
  const offset = useScrollOffset(row);
  const scrollEnd = useScrollEnd((x) => onPage(pageAt(x, width)));
  const { list, item, listDir, itemDir } = mirror(useLang((s) => s.rtl));

  // A new product starts on its first picture.
  useEffect(() => {
    if (page === 0) row.current?.scrollTo({ x: 0, animated: false });
  }, [page, row]);

  return (
    <View testID="gallery">
      {/* Mirrored in Arabic like every scroller: the first picture at the right, offsets and page numbers agree. */}
      <Animated.ScrollView
        ref={row}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        style={list}
        {...listDir}
        {...scrollEnd}
      >
        {pictures.map((url, i) => (
          <GalleryPage
            key={`${i}:${url}`}
            uri={rz(url, pictureWidth) ?? url}
            index={i}
            width={width}
            height={height}
            offset={offset}
            label={pictures.length > 1 ? `${label} ${i + 1}/${pictures.length}` : label}
            onPress={() => onOpen(i)}
            style={item}
            dir={itemDir}
          />
        ))}
      </Animated.ScrollView>
      {pictures.length > 1 ? (
        // The dots follow the reading direction, as the pictures do.
        <View testID="gallery-dots" style={styles.dots}>
          {pictures.map((url, i) => (
            <View key={`${i}:${url}`} style={[styles.dot, i === page && styles.dotOn]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

type PageProps = {
  uri: string;
  index: number;
  width: number;
  height: number;
  offset: SharedValue<number>;
  label: string;
  onPress: () => void;
  style?: ViewStyle;
  dir?: object;
};

function GalleryPage({ uri, index, width, height, offset, label, onPress, style, dir }: PageProps) {
  // Runs on the UI thread every frame of a swipe; the React tree is left alone.
  const look = useAnimatedStyle(() => {
    const { opacity, scale } = pageLook(offset.value, index, width);
    return { opacity, transform: [{ scale }] };
  });
  return (
    <Pressable
      // A button: it opens the viewer; the web has no image-button role to carry the picture's name.
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[{ width, height }, style]}
      {...dir}
    >
      <Animated.View style={[styles.fill, look]}>
        <FadeSwap uri={uri} style={styles.fill} eager={index === 0} />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 5, marginTop: 10 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: C.line },
  dotOn: { width: 15, backgroundColor: C.teal },
});
