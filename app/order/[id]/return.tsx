export { Return as default } from '@/screens/routes';
