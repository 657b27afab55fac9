import type { ShareOutcome, SharedLink } from './share';

export type { ShareOutcome, SharedLink } from './share';

/**
 * The browser's share sheet where it has one; otherwise, or when the browser will not share this, the link is
 * copied for the shopper to paste.
 */
export async function shareLink(link: SharedLink): Promise<ShareOutcome> {
  const data = { title: link.title, url: link.url };
  if (typeof navigator.share === 'function' && (!navigator.canShare || navigator.canShare(data))) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (e) {
      // The shopper closed the sheet; any other refusal leaves the copy.
      if (e instanceof Error && e.name === 'AbortError') return 'dismissed';
    }
  }
  try {
    // Missing outside a secure page (plain http on a local network).
    if (!navigator.clipboard) return 'failed';
    await navigator.clipboard.writeText(link.url);
    return 'copied';
  } catch {
    return 'failed';
  }
}
