export { default } from '@/screens/password/ResetPassword';
