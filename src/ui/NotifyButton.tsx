import { useRef } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';

import type { Product } from '@/api/types';
import { productTitle } from '@/i18n/catalogueText';
import { fillIn, useLang } from '@/i18n/lang';
import { ListFull } from '@/state/accountList';
import { useNotifyPrefs } from '@/state/notifyPrefs';
import { newAlert, useStockAlerts, useWatching } from '@/state/stockAlerts';

import { askNotices } from './askNotices';
import { Button } from './kit';
import { useToast } from './kit/Toast';

/**
 * Sets or takes off the stock alert on the product's variant, saying so in a toast. Setting one is when the
 * system is asked for its permission.
 */
export function useNotifyToggle(product: Product) {
  const t = useLang((s) => s.t);
  const lang = useLang((s) => s.lang);
  const toast = useToast();
  const variant = product.variants?.[0];
  const watching = useWatching(product.id, variant?.id);
  const toggle = useStockAlerts((s) => s.toggle);
  // Presses that arrive before the new state is drawn count once.
  const busy = useRef(false);

  const press = async () => {
    if (busy.current || !variant) return;
    busy.current = true;
    const setting = !watching;
    try {
      await toggle(newAlert(product.id, variant.id));
      const title = productTitle(product, lang);
      const said = setting ? fillIn(t('alertSetToast'), { title }) : t('alertRemovedToast');
      // One toast per press: a refusal rides under the confirmation rather than replacing it.
      const refused = setting && useNotifyPrefs.getState().stock && (await askNotices(t)) === 'denied';
      toast({ text: refused ? `${said}\n${t('notifyDenied')}` : said });
    } catch (error) {
      toast({ text: t(error instanceof ListFull ? 'alertsFull' : 'alertFailed') });
    } finally {
      busy.current = false;
    }
  };

  return { watching, press: () => void press(), can: !!variant };
}

/** "Notify me when it's back" in the buy bar of a product or shade that cannot be bought; again, it takes it off. */
export function NotifyButton({ product, style }: { product: Product; style?: StyleProp<ViewStyle> }) {
  const t = useLang((s) => s.t);
  const { watching, press, can } = useNotifyToggle(product);
  if (!can) return null;
  return (
    <Button
      variant={watching ? 'ghost' : 'primary'}
      label={t(watching ? 'alertSetRemove' : 'notifyMe')}
      onPress={press}
      style={style}
    />
  );
}
