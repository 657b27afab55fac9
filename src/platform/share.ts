import { Share } from 'react-native';

/** A link to hand to another app, with the title it goes by. */
export type SharedLink = { title: string; url: string };

/** How a share ended: handed over, copied in place of a share sheet, turned away by the shopper, or failed. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * Opens the system's share sheet. The text carries the link after the title, since most apps read only the
 * text; the title also goes as the subject, for mail.
 */
export async function shareLink({ title, url }: SharedLink): Promise<ShareOutcome> {
  try {
    const done = await Share.share({ title, message: `${title}\n${url}` }, { subject: title, dialogTitle: title });
    return done.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
}
