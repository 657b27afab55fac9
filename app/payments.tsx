export { Payments as default } from '@/screens/routes';
