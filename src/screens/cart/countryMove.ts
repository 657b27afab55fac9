import { useCallback } from 'react';

import { useLang } from '@/i18n/lang';
import { countryNameOf } from '@/screens/addresses/addressRules';
import { useSession } from '@/state/session';
import { useToast } from '@/ui/kit';

import { useOwnDirection } from './texts';

/** How a change of country ended for the screen that asked for it. */
export type MoveEnd = { cartId: string | null } | { failed: string };

/**
 * A change of country that carries the basket, told as the shopper needs it: the lines the new country does
 * not sell are named in a toast; a basket that could not move at all leaves country and basket as they were,
 * and the caller is given the words that say so.
 */
export function useCountryMove(): (to: string) => Promise<MoveEnd> {
  const t = useLang((s) => s.t);
  const arabic = useLang((s) => s.lang) === 'ar';
  const own = useOwnDirection();
  const toast = useToast();
  const setCountry = useSession((s) => s.setCountry);

  return useCallback(
    async (to: string) => {
      const name = (code: string) => countryNameOf(code, arabic);
      const from = useSession.getState().country;
      try {
        const { cartId, left } = await setCountry(to);
        if (left.length > 0) {
          toast({
            text: t('basketLeftOut').replace('{country}', name(to)),
            detail: left.map((line) => own(line.title)).join(arabic ? '، ' : ', '),
          });
        }
        return { cartId };
      } catch {
        return { failed: t('basketNotMoved').replace('{to}', name(to)).replace('{from}', name(from)) };
      }
    },
    [arabic, own, setCountry, t, toast],
  );
}
