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
const fromOffscreen = (name: keyof Awaited<ReturnType<typeof offscreen>>) =>
  idleScreen(async () => ({ default: (await offscreen())[name] }));
export const Account = fromOffscreen('Account');
export const Countries = fromOffscreen('Countries');
export const Order = fromOffscreen('Order');
export const Orders = fromOffscreen('Orders');
export const Payments = fromOffscreen('Payments');
export const Register = fromOffscreen('Register');
export const AddressEditor = fromOffscreen('AddressEditor');
export const Addresses = fromOffscreen('Addresses');
export const Categories = fromOffscreen('Categories');
export const Search = fromOffscreen('Search');
export const Cart = fromOffscreen('Cart');
// An invoice prints both languages, so it also waits for the Arabic table.
export const Invoice = idleScreen(async () => {
  const [m] = await Promise.all([offscreen(), bothReady()]);
  return { default: m.Invoice };
});
export const Checkout = fromOffscreen('Checkout');
export const PayReturn = fromOffscreen('PayReturn');
export const ForgotPassword = fromOffscreen('ForgotPassword');
export const ResetPassword = fromOffscreen('ResetPassword');
export const Salon = fromOffscreen('Salon');
export const Settings = fromOffscreen('Settings');
export const Wishlist = fromOffscreen('Wishlist');
export const Return = fromOffscreen('Return');
export const StockAlerts = fromOffscreen('StockAlerts');
