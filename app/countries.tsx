export { Countries as default } from '@/screens/routes';
