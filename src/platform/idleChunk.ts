import { useCallback, useEffect, useState } from 'react';

/** Where a chunk drawn on screen stands: in (`m`), still on its way, or failed to arrive. */
type ChunkState<M> = { m: M | null; failed: boolean; retry: () => void };

/** A part of the app loaded apart from the first screen: fetched once the page is idle, or when first drawn. */
export type IdleChunk<M> = {
  /** Loads the chunk once; a failed load is tried again by the next caller. */
  load(): Promise<M>;
  /** The chunk once loaded (asking for it if need be), null until then. */
  useChunk(): M | null;
  /** As `useChunk`, and whether the load failed, with a retry; a failed load is also retried when the network returns. */
  useChunkState(): ChunkState<M>;
};

const inPage = typeof window !== 'undefined' && typeof document !== 'undefined';

// Chunks fetched ahead wait for the first screen, so they do not take the network from its data and pictures.
let firstViewShown: () => void = () => undefined;
const firstView = new Promise<void>((res) => (firstViewShown = res));
/** A first screen that never says it is drawn holds the chunks back no longer than this. */
const FIRST_VIEW_MS = 15_000;

/** The first screen is drawn (the splash is gone): chunks fetched ahead may start. */
export function firstViewDrawn(): void {
  firstViewShown();
}

/**
 * Wraps a dynamic `import()`. The chunk is fetched once the page has loaded, the first screen is drawn and the
 * browser has a quiet moment, so the screen that needs it rarely waits; where there is no page (a device), only
 * when first drawn.
 */
export function idleChunk<M>(importer: () => Promise<M>): IdleChunk<M> {
  let loaded: M | null = null;
  let loading: Promise<M> | null = null;
  const load = () => {
    loading ??= importer().then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
    return loading;
  };
  if (inPage) {
    const prefetch = () => {
      const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1));
      const drawn = Promise.race([firstView, new Promise((res) => setTimeout(res, FIRST_VIEW_MS))]);
      void drawn.then(() => idle(() => void load().catch(() => undefined)));
    };
    if (document.readyState === 'complete') prefetch();
    else window.addEventListener('load', prefetch, { once: true });
  }
  const useChunkState = (): ChunkState<M> => {
    const [m, setM] = useState(loaded);
    const [failed, setFailed] = useState(false);
    // Each retry is a new attempt for the effect below to make.
    const [attempt, setAttempt] = useState(0);
    const retry = useCallback(() => setAttempt((n) => n + 1), []);
    useEffect(() => {
      if (m) return;
      let live = true;
      setFailed(false);
      load().then(
        (x) => live && setM(x),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [m, attempt]);
    useEffect(() => {
      if (!failed || typeof window === 'undefined' || typeof window.addEventListener !== 'function') return;
      window.addEventListener('online', retry);
      return () => window.removeEventListener('online', retry);
    }, [failed, retry]);
    return { m, failed, retry };
  };
  return { load, useChunk: () => useChunkState().m, useChunkState };
}
