export { default } from '@/screens/addresses/AddressEditor';
