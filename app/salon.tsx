export { Salon as default } from '@/screens/routes';
