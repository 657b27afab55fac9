export { default } from '@/screens/account/CountriesScreen';
