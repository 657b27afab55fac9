export { Addresses as default } from '@/screens/routes';
