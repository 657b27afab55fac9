import { useEffect, useRef } from 'react';

/**
 * Lets the browser's back action close the viewer instead of leaving the product: while open, one extra history
 * entry (a copy of the current one, so the router sees no change) is ours, and its pop is kept from the router.
 */
export function useBackClose(open: boolean, onClose: () => void): void {
  const latest = useRef(onClose);
  useEffect(() => {
    latest.current = onClose;
  });
  useEffect(() => {
    if (!open) return;
    let ours = true;
    window.history.pushState(window.history.state, '', window.location.href);
    const onPop = (e: PopStateEvent) => {
      // Capture listeners on the window run first, so the router never hears of this pop.
      e.stopImmediatePropagation();
      window.removeEventListener('popstate', onPop, true);
      if (ours) {
        ours = false;
        latest.current();
      }
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      if (!ours) return;
      // Closed some other way: take our entry back off, and swallow that pop too.
      ours = false;
      window.history.back();
    };
  }, [open]);
}
