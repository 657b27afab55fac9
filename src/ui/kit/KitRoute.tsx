import { Redirect } from 'expo-router';
import type { ComponentType } from 'react';

// Required only in development builds: production bundles fold this to null and leave the gallery out.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a static import would keep it in every build
const Gallery: ComponentType | null = __DEV__ ? require('./KitGallery').default : null;

/** The development-only kit gallery; production builds go home instead. */
export default function KitRoute() {
  return Gallery ? <Gallery /> : <Redirect href="/" />;
}
