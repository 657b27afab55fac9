// The screens that are not on the first view. On a device they are all part of the app from the start; in a
// browser (routes.web.ts) each is a chunk of its own.
export { default as Account } from './account/Account';
export { default as Countries } from './account/CountriesScreen';
export { default as Order } from './account/OrderScreen';
export { default as Orders } from './account/OrdersScreen';
export { default as Payments } from './account/PaymentsScreen';
export { default as Register } from './account/Register';
export { default as AddressEditor } from './addresses/AddressEditor';
export { default as Addresses } from './addresses/AddressesScreen';
export { default as Categories } from './browse/Categories';
export { default as Search } from './browse/Search';
export { default as Cart } from './cart/CartScreen';
export { default as Invoice } from './invoice/InvoiceScreen';
export { default as Checkout } from './cart/Checkout';
export { default as PayReturn } from './cart/PayReturn';
export { default as ForgotPassword } from './password/ForgotPassword';
export { default as ResetPassword } from './password/ResetPassword';
export { default as Salon } from './salon/SalonScreen';
export { default as Settings } from './settings/SettingsScreen';
export { default as Wishlist } from './wishlist/WishlistScreen';
