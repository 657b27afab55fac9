export { default } from '@/screens/browse/Categories';
