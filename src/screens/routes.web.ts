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

// In a browser the screens off the first view load apart from it, each fetched once the page is idle.
// A link straight into a product or a department fetches its screen when first drawn, loading meanwhile.
export const Product = idleScreen(() => import('./product/ProductScreen'));
export const Category = idleScreen(() => import('./browse/CategoryScreen'));
export const Account = idleScreen(() => import('./account/AccountScreen'));
export const Countries = idleScreen(() => import('./settings/CountriesScreen'));
export const Order = idleScreen(() => import('./orders/OrderScreen'));
export const Orders = idleScreen(() => import('./orders/OrdersScreen'));
export const Payments = idleScreen(() => import('./payments/PaymentsScreen'));
export const Register = idleScreen(() => import('./register/RegisterScreen'));
export const AddressEditor = idleScreen(() => import('./addresses/AddressEditorScreen'));
export const Addresses = idleScreen(() => import('./addresses/AddressesScreen'));
export const Categories = idleScreen(() => import('./browse/CategoriesScreen'));
export const Search = idleScreen(() => import('./browse/SearchScreen'));
export const Cart = idleScreen(() => import('./cart/CartScreen'));
// An invoice prints both languages, so it also waits for the Arabic table.
export const Invoice = idleScreen(async () => {
  await bothReady();
  return import('./invoice/InvoiceScreen');
});
export const Checkout = idleScreen(() => import('./cart/CheckoutScreen'));
export const PayReturn = idleScreen(() => import('./cart/PayReturnScreen'));
export const ForgotPassword = idleScreen(() => import('./password/ForgotPasswordScreen'));
export const ResetPassword = idleScreen(() => import('./password/ResetPasswordScreen'));
export const Salon = idleScreen(() => import('./salon/SalonScreen'));
export const Settings = idleScreen(() => import('./settings/SettingsScreen'));
export const Wishlist = idleScreen(() => import('./wishlist/WishlistScreen'));
export const Return = idleScreen(() => import('./returns/ReturnScreen'));
