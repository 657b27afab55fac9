import { useEffect, useRef } from 'react';

const KEY = 'ysViewer';
let opened = 0;

/**
 * Lets the browser's back action close the viewer instead of leaving the product: while open, one extra history
 * entry (a copy of the current one, so the router sees no change) is ours. The router hears a pop before we do,
 * and may even re-mount the page for it, so whose entry is current is read from the history's state, never from
 * the order the pop reaches its listeners.
 */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    const mine = ++opened;
    const onTop = () => (window.history.state as Record<string, unknown> | null)?.[KEY] === mine;
    window.history.pushState({ ...window.history.state, [KEY]: mine }, '', window.location.href);
    let leaving = false;
    const onPop = (e: PopStateEvent) => {
      if (onTop()) return;
      window.removeEventListener('popstate', onPop, true);
      e.stopImmediatePropagation();
      if (!leaving) latest.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      if (!onTop()) {
        window.removeEventListener('popstate', onPop, true);
        return;
      }
      // Closed some other way: take our entry back off, and keep that pop from the router.
      leaving = true;
      window.history.back();
    };
  }, [open]);
}
