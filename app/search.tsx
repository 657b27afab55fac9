export { default } from '@/screens/browse/Search';
