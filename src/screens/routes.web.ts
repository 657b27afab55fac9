import { createElement } from 'react';

import { bothReady } from '@/i18n/both';
import { useLang } from '@/i18n/lang';
import { idleScreen as idle, type WaitingProps } from '@/platform/idleScreen';
import { ErrorState, Loading } from '@/ui/kit';

// A screen opened before its chunk is in says it is loading rather than stay blank; one whose chunk could not
// be fetched says so, with a retry (it is also tried again when the network returns).
function Waiting({ failed, retry }: WaitingProps) {
  const t = useLang((s) => s.t);
  if (failed) return createElement(ErrorState, { message: t('screenUnreachable'), onRetry: retry });
  return createElement(Loading, { label: t('loading') });
}
const idleScreen: typeof idle = (importer) => idle(importer, Waiting);

// In a browser the screens off the first view load apart from it, fetched once the page is idle. A product and
// a department each have a chunk of their own, so a link straight into one fetches only its screen (loading
// meanwhile). The other screens come in one chunk: a chunk each would put what any two of them share into a
// common chunk, and that one loads with the first screen.
const product = () => import('./product/ProductScreen');
const category = () => import('./browse/CategoryScreen');
// A link straight into one starts fetching its screen with the page, beside the app's own start.
const start = window.location.pathname;
if (start.startsWith('/product/')) product().catch(() => undefined);
if (start.startsWith('/category/')) category().catch(() => undefined);
export const Product = idleScreen(product);
export const Category = idleScreen(category);

const offscreen = () => import('./offscreen');
export const Account = idleScreen(async () => ({ default: (await offscreen()).Account }));
export const Countries = idleScreen(async () => ({ default: (await offscreen()).Countries }));
export const Order = idleScreen(async () => ({ default: (await offscreen()).Order }));
export const Orders = idleScreen(async () => ({ default: (await offscreen()).Orders }));
export const Payments = idleScreen(async () => ({ default: (await offscreen()).Payments }));
export const Register = idleScreen(async () => ({ default: (await offscreen()).Register }));
export const AddressEditor = idleScreen(async () => ({ default: (await offscreen()).AddressEditor }));
export const Addresses = idleScreen(async () => ({ default: (await offscreen()).Addresses }));
export const Categories = idleScreen(async () => ({ default: (await offscreen()).Categories }));
export const Search = idleScreen(async () => ({ default: (await offscreen()).Search }));
export const Cart = idleScreen(async () => ({ default: (await offscreen()).Cart }));
// An invoice prints both languages, so it also waits for the Arabic table.
export const Invoice = idleScreen(async () => {
  const [m] = await Promise.all([offscreen(), bothReady()]);
  return { default: m.Invoice };
});
export const Checkout = idleScreen(async () => ({ default: (await offscreen()).Checkout }));
export const PayReturn = idleScreen(async () => ({ default: (await offscreen()).PayReturn }));
export const ForgotPassword = idleScreen(async () => ({ default: (await offscreen()).ForgotPassword }));
export const ResetPassword = idleScreen(async () => ({ default: (await offscreen()).ResetPassword }));
export const Salon = idleScreen(async () => ({ default: (await offscreen()).Salon }));
export const Settings = idleScreen(async () => ({ default: (await offscreen()).Settings }));
export const Wishlist = idleScreen(async () => ({ default: (await offscreen()).Wishlist }));
export const Return = idleScreen(async () => ({ default: (await offscreen()).Return }));
export const StockAlerts = idleScreen(async () => ({ default: (await offscreen()).StockAlerts }));
