export { default } from '@/screens/salon/SalonScreen';
