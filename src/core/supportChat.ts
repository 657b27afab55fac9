import { WHATSAPP } from './config';

/**
 * The support chat with a message already written for the shopper to send. The text goes in as one encoded
 * value, so nothing in it (an "&", a "#") can change where the link leads.
 */
export function chatWith(text: string, chat: string = WHATSAPP): string {
  const fragment = chat.indexOf('#');
  const base = fragment < 0 ? chat : chat.slice(0, fragment);
  return `${base}${base.includes('?') ? '&' : '?'}text=${encodeURIComponent(text)}`;
}
