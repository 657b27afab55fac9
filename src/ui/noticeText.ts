import type { MessageKey } from '@/i18n/en';
import { productTitle } from '@/i18n/catalogueText';
import { cartFailureText } from '@/i18n/failureText';
import { fillIn, useLang } from '@/i18n/lang';
import { orderRef } from '@/i18n/orderText';
import type { OrderNews } from '@/state/orderCheck';
import type { Notice } from '@/state/notices';
import { useSession } from '@/state/session';

import { showToast } from './kit/Toast';

const NEWS_TEXT: Record<OrderNews, MessageKey> = {
  confirmed: 'orderConfirmedNews',
  shipped: 'orderShippedNews',
  delivered: 'orderDeliveredNews',
  canceled: 'orderCanceledNews',
};

/** What a notice says, and the screen it opens: the product for a return to stock, the order for its news. */
export function noticeText(
  notice: Notice,
  t: (key: MessageKey) => string,
  lang: string,
): { title: string; detail?: string; path: string } {
  if (notice.kind === 'stock') {
    return {
      title: fillIn(t('backInStock'), { title: productTitle(notice.product, lang) }),
      path: `/product/${encodeURIComponent(notice.product.handle)}`,
    };
  }
  const { move } = notice;
  const number = move.display_id !== null ? orderRef(move.display_id) : '';
  return {
    title: fillIn(t(NEWS_TEXT[move.news]), { number }).replace(/\s+/g, ' ').trim(),
    detail: move.tracking ? fillIn(t('trackingNews'), { tracking: move.tracking }) : undefined,
    path: `/order/${encodeURIComponent(move.id)}`,
  };
}

/** "Add to cart" on a notice of a return to stock: one unit in, and the alert has done its work. */
export async function addFromNotice(notice: Extract<Notice, { kind: 'stock' }>, lift = 0): Promise<boolean> {
  const { t, lang } = useLang.getState();
  try {
    await useSession.getState().add(notice.alert.variant_id, 1);
  } catch (error) {
    showToast(cartFailureText(error, { t, lang, action: 'add' }), lift);
    return false;
  }
  showToast({ text: t('added') }, lift);
  return true;
}
