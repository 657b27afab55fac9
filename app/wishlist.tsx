export { Wishlist as default } from '@/screens/routes';
