export { Settings as default } from '@/screens/routes';
