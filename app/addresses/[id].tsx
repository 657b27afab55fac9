export { AddressEditor as default } from '@/screens/routes';
