export { Checkout as default } from '@/screens/routes';
