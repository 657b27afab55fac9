export { Cart as default } from '@/screens/routes';
