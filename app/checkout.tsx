export { default } from '@/screens/cart/Checkout';
