export { default } from '@/screens/password/ForgotPassword';
