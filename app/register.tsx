export { Register as default } from '@/screens/routes';
