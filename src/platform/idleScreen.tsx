import type { ComponentType } from 'react';

import { idleChunk } from './idleChunk';

/** What a screen draws while its chunk is not in: `failed` once a load failed, with `retry` to ask again. */
export type WaitingProps = { failed: boolean; retry: () => void };

/**
 * A screen whose code is its own chunk, fetched when the page is idle (see `idleChunk`), so opening it later
 * costs no round trip. Opened before its chunk is in (a link followed at once), it draws `Waiting` until then.
 */
export function idleScreen<P extends object>(
  importer: () => Promise<{ default: ComponentType<P> }>,
  Waiting: ComponentType<WaitingProps> | null = null,
): ComponentType<P> {
  const chunk = idleChunk(importer);
  return function IdleScreen(props: P) {
    const { m, failed, retry } = chunk.useChunkState();
    if (m) return <m.default {...props} />;
    return Waiting ? <Waiting failed={failed} retry={retry} /> : null;
  };
}
