export { StockAlerts as default } from '@/screens/routes';
