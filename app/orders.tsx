export { default } from '@/screens/account/OrdersScreen';
