import type { ComponentType } from 'react';

import { idleChunk } from './idleChunk';

/**
 * A screen whose code is its own chunk, fetched when the page is idle (see `idleChunk`), so opening it later
 * costs no round trip. Opened before its chunk is in (a link followed at once), it draws `Waiting` until then.
 */
export function idleScreen<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
  Waiting: ComponentType | null = null,
): ComponentType<P> {
  const chunk = idleChunk(importer);
  return function IdleScreen(props: P) {
    const m = chunk.useChunk();
    if (m) return <m.default {...props} />;
    return Waiting ? <Waiting /> : null;
  };
}
