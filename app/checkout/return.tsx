export { default } from '@/screens/cart/PayReturn';
