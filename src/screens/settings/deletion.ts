import { SITE, WHATSAPP } from '@/core/config';
import type { Lookup } from '@/i18n/lang';
import { confirm, inform } from '@/platform/dialog';
import { openUrl } from '@/platform/openUrl';

/** Named when nobody is signed in and nothing was typed into the sign-in form. */
const NOBODY = '(not signed in)';

/** The address the request names: the customer's, else the sign-in text exactly as typed. */
export function deletionEmail(customerEmail: string | null | undefined, typed: string): string {
  if (customerEmail) return customerEmail;
  return typed !== '' ? typed : NOBODY;
}

type Request = {
  t: Lookup;
  email: string;
  signOut: () => Promise<void>;
  /** The notice's acknowledge button, in the shopper's language. */
  okLabel: string;
};

/**
 * Asks, then hands the request to the support chat (or the help page when the chat cannot open),
 * signs out and says so. Nothing goes to the store API. Resolves true when the request went out.
 */
export async function requestDeletion({ t, email, signOut, okLabel }: Request): Promise<boolean> {
  const sure = await confirm({
    title: t('deleteTitle'),
    message: t('deleteBody'),
    cancelLabel: t('deleteCancel'),
    confirmLabel: t('deleteConfirm'),
    destructive: true,
  });
  if (!sure) return false;
  const text = encodeURIComponent(`${t('deleteMsg')}${email}`);
  const sent = (await openUrl(`${WHATSAPP}?text=${text}`)) || (await openUrl(`${SITE}/ae/help/delete-account`));
  if (!sent) return false;
  await signOut();
  await inform({ title: t('deleteSentTitle'), message: t('deleteSentBody'), okLabel });
  return true;
}
