export { Category as default } from '@/screens/routes';
