import { useRef, useState } from 'react';

import type { Variant } from '@/api/types';
import { cartFailureText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';
import { countedStock } from '@/ui/ProductCard';
import { showToast } from '@/ui/kit';

type Options = {
  /** The variant the page sells, or none while it cannot be bought. */
  variant: Variant | null;
  quantity: number;
  /** How high the buy bar stands, so that a failure's toast shows above it. */
  lift: number;
  /** The line is in the cart after "Buy now": the checkout opens. */
  onBought: () => void;
  /** The line is in the cart after an add, for a page that says so itself rather than by `added`. */
  onAdded?: () => void;
};

/**
 * "Add to cart" and "Buy now" over the session's cart. A press while an add runs adds nothing more; "Buy now"
 * during an add waits for it, then adds its own and opens one checkout, however often it is pressed. A failed
 * add is told in a toast, and the buttons are ready again.
 */
export function useAddToCart({ variant, quantity, lift, onBought, onAdded }: Options) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const add = useSession((s) => s.add);
  const [adding, setAdding] = useState(0);
  const [added, setAdded] = useState(false);
  // The add under way, and whether a buy-now is: a press lands before the busy state is drawn.
  const running = useRef<Promise<boolean> | null>(null);
  const buying = useRef(false);

  const runAdd = (): Promise<boolean> => {
    if (!variant) return Promise.resolve(false);
    const attempt = (async () => {
      setAdding((n) => n + 1);
      try {
        await add(variant.id, quantity);
        setAdded(true);
        onAdded?.();
        return true;
      } catch (error) {
        showToast(cartFailureText(error, { t, lang, action: 'add', stock: countedStock(variant) }), lift);
        return false;
      } finally {
        setAdding((n) => n - 1);
      }
    })();
    running.current = attempt;
    void attempt.finally(() => {
      if (running.current === attempt) running.current = null;
    });
    return attempt;
  };

  return {
    adding: adding > 0,
    /** The last add of this product went in; another product starts again with `reset`. */
    added,
    reset: () => setAdded(false),
    // A second press while an add runs would add twice.
    add() {
      if (running.current) return;
      void runAdd();
    },
    async buyNow() {
      if (buying.current) return;
      buying.current = true;
      try {
        if (running.current) await running.current;
        if (await runAdd()) onBought();
      } finally {
        buying.current = false;
      }
    },
  };
}
