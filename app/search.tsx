export { Search as default } from '@/screens/routes';
