export { ResetPassword as default } from '@/screens/routes';
