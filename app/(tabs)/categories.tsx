export { Categories as default } from '@/screens/routes';
