export { ForgotPassword as default } from '@/screens/routes';
