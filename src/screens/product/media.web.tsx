import { Image } from 'expo-image';
import { type ComponentProps, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { rz, W } from '@/ui/image';

import { GALLERY_H } from './galleryLook';

type Media = typeof import('./mediaChunk');

let media: Media | null = null;
let loading: Promise<Media> | null = null;

/** Loads the gallery's chunk once; a failed load is tried again by the next caller. */
export function loadMedia(): Promise<Media> {
  loading ??= import('./mediaChunk').then(
    (m) => (media = m),
    (e: unknown) => {
      loading = null;
      throw e;
    },
  );
  return loading;
}

// Fetched once the first screen has loaded and the browser has a quiet moment, so opening a product
// rarely waits for it.
if (typeof window !== 'undefined') {
  const prefetch = () => {
    const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1));
    idle(() => void loadMedia().catch(() => undefined));
  };
  if (document.readyState === 'complete') prefetch();
  else window.addEventListener('load', prefetch, { once: true });
}

function useMedia(): Media | null {
  const [loaded, setLoaded] = useState(media);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    loadMedia().then(
      (m) => live && setLoaded(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

type GalleryProps = ComponentProps<Media['Gallery']>;

/** The gallery; until its chunk is in, its first picture where the gallery will draw it. */
export function Gallery(props: GalleryProps) {
  const m = useMedia();
  if (m) return <m.Gallery {...props} />;
  const first = props.pictures[0];
  return (
    <View>
      <View style={{ width: props.width, height: GALLERY_H }}>
        <Image
          source={{ uri: rz(first, W.hero) ?? first }}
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
  const m = useMedia();
  return m ? <m.Zoomable {...props} /> : null;
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  // The dots' row: 10 above, 6 high.
  dots: { height: 16 },
});
