export { Product as default } from '@/screens/routes';
