// The screens that are not on the first view, the home: a product and a department too. On a device they are
// all part of the app from the start; in a browser (routes.web.ts) each is a chunk of its own.
export { default as Product } from './product/ProductScreen';
export { default as Category } from './browse/CategoryScreen';
export { default as Account } from './account/AccountScreen';
export { default as Countries } from './settings/CountriesScreen';
export { default as Order } from './orders/OrderScreen';
export { default as Orders } from './orders/OrdersScreen';
export { default as Payments } from './payments/PaymentsScreen';
export { default as Register } from './register/RegisterScreen';
export { default as AddressEditor } from './addresses/AddressEditorScreen';
export { default as Addresses } from './addresses/AddressesScreen';
export { default as Categories } from './browse/CategoriesScreen';
export { default as Search } from './browse/SearchScreen';
export { default as Cart } from './cart/CartScreen';
export { default as Invoice } from './invoice/InvoiceScreen';
export { default as Checkout } from './cart/CheckoutScreen';
export { default as PayReturn } from './cart/PayReturnScreen';
export { default as ForgotPassword } from './password/ForgotPasswordScreen';
export { default as ResetPassword } from './password/ResetPasswordScreen';
export { default as Salon } from './salon/SalonScreen';
export { default as Settings } from './settings/SettingsScreen';
export { default as Wishlist } from './wishlist/WishlistScreen';
export { default as Return } from './returns/ReturnScreen';
