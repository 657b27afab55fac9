import { SITE, WHATSAPP } from '@/core/config';
import type { Lookup } from '@/i18n/lang';
import { confirm, inform } from '@/platform/dialog';
import { openUrl } from '@/platform/openUrl';

/**
 * The address the request names: the customer's, else the sign-in text exactly as typed, else words saying
 * nobody is signed in.
 */
export function deletionEmail(customerEmail: string | null | undefined, typed: string, t: Lookup): string {
  if (customerEmail) return customerEmail;
  return typed !== '' ? typed : t('deleteNoEmail');
}

type Request = {
  t: Lookup;
  email: string;
  signOut: () => Promise<void>;
};

/**
 * Asks, then hands the request to the support chat (or the help page when the chat cannot open),
 * signs out and says so. Nothing goes to the store API. Resolves true when the request went out.
 */
export async function requestDeletion({ t, email, signOut }: Request): Promise<boolean> {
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
  await inform({ title: t('deleteSentTitle'), message: t('deleteSentBody'), okLabel: t('ok') });
  return true;
}
