export { default } from '@/screens/account/OrderScreen';
