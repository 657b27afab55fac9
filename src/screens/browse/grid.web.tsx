import type { ComponentProps } from 'react';
import { ScrollView } from 'react-native';

import { useLang } from '@/i18n/lang';
import { idleChunk } from '@/platform/idleChunk';
import { ErrorState } from '@/ui/kit';

type Grid = typeof import('./ProductGrid');

// The grid and FlashList under it load apart from the home, which draws none of them.
const grid = idleChunk(() => import('./ProductGrid'));

/** The product grid; until its chunk is in, the header above it (and a retry if the chunk cannot be fetched). */
export function ProductGrid(props: ComponentProps<Grid['ProductGrid']>) {
  const { m, failed, retry } = grid.useChunkState();
  const t = useLang((s) => s.t);
  if (m) return <m.ProductGrid {...props} />;
  return (
    <ScrollView keyboardShouldPersistTaps="handled">
      {props.header}
      {failed ? <ErrorState message={t('screenUnreachable')} onRetry={retry} /> : null}
    </ScrollView>
  );
}
