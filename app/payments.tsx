export { default } from '@/screens/account/PaymentsScreen';
