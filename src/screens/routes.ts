// The screens that are not on the first view, the home. On a device they are all part of the app from the
// start; in a browser (routes.web.ts) they load apart from it.
export { default as Product } from './product/ProductScreen';
export { default as Category } from './browse/CategoryScreen';
export * from './offscreen';
