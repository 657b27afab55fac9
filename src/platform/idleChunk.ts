import { useEffect, useState } from 'react';

/** A part of the app loaded apart from the first screen: fetched once the page is idle, or when first drawn. */
export type IdleChunk<M> = {
  /** Loads the chunk once; a failed load is tried again by the next caller. */
  load(): Promise<M>;
  /** The chunk once loaded (asking for it if need be), null until then. */
  useChunk(): M | null;
};

/**
 * Wraps a dynamic `import()`. The chunk is fetched once the page has loaded and the browser has a quiet moment,
 * so the screen that needs it rarely waits; where there is no page (a device), only when first drawn.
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
  if (typeof window !== 'undefined' && typeof document !== 'undefined') {
    const prefetch = () => {
      const idle = window.requestIdleCallback ?? ((fn: () => void) => setTimeout(fn, 1));
      idle(() => void load().catch(() => undefined));
    };
    if (document.readyState === 'complete') prefetch();
    else window.addEventListener('load', prefetch, { once: true });
  }
  const useChunk = () => {
    const [m, setM] = useState(loaded);
    useEffect(() => {
      if (m) return;
      let live = true;
      load().then(
        (x) => live && setM(x),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [m]);
    return m;
  };
  return { load, useChunk };
}
