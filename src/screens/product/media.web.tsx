import { Image } from 'expo-image';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { idleChunk } from '@/platform/idleChunk';
import { rz, W } from '@/ui/image';

import { GALLERY_H } from './galleryLook';

type Media = typeof import('./mediaChunk');

const media = idleChunk(() => import('./mediaChunk'));

type GalleryProps = ComponentProps<Media['Gallery']>;

/** The gallery; until its chunk is in, its first picture where the gallery will draw it. */
export function Gallery(props: GalleryProps) {
  const m = media.useChunk();
  if (m) return <m.Gallery {...props} />;
  const first = props.pictures[0];
  return (
    <View>
      <View style={{ width: props.width, height: props.height ?? GALLERY_H }}>
        <Image
          source={{ uri: rz(first, props.pictureWidth ?? W.hero) ?? first }}
          style={styles.fill}
          contentFit="contain"
          priority="high"
          loading="eager"
          accessibilityLabel={props.label}
        />
      </View>
      {props.pictures.length > 1 ? <View style={styles.dots} /> : null}
    </View>
  );
}

/** The zoom viewer, shown once its chunk is in. */
export function Zoomable(props: ComponentProps<Media['Zoomable']>) {
  const m = media.useChunk();
  return m ? <m.Zoomable {...props} /> : null;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  // The dots' row: 10 above, 6 high.
  dots: { height: 16 },
});
