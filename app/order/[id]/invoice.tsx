export { Invoice as default } from '@/screens/routes';
