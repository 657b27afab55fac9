export { Orders as default } from '@/screens/routes';
