import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

import { idleChunk } from '@/platform/idleChunk';

type Grid = typeof import('./ProductGrid');

// The grid and FlashList under it load apart from the home, which draws none of them.
const grid = idleChunk(() => import('./ProductGrid'));

/** The product grid; until its chunk is in, the header above it. */
export function ProductGrid(props: ComponentProps<Grid['ProductGrid']>) {
  const m = grid.useChunk();
  if (m) return <m.ProductGrid {...props} />;
  return <ScrollView keyboardShouldPersistTaps="handled">{props.header}</ScrollView>;
}
