export { PayReturn as default } from '@/screens/routes';
