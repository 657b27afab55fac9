import { countryName } from '@/i18n/countryText';
import { fillIn, useLang } from '@/i18n/lang';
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
  const lang = useLang((s) => s.lang);
  const own = useOwnDirection();
  const toast = useToast();
  const setCountry = useSession((s) => s.setCountry);

  return async (to: string) => {
    const name = (code: string) => countryName(code, lang);
    const from = useSession.getState().country;
    try {
      const { cartId, left } = await setCountry(to);
      if (left.length > 0) {
        toast({
          text: fillIn(t('basketLeftOut'), { country: name(to) }),
          detail: left.map((line) => own(line.title)).join(t('listComma')),
        });
      }
      return { cartId };
    } catch {
      return { failed: fillIn(t('basketNotMoved'), { to: name(to), from: name(from) }) };
    }
  };
}
