export { default } from '@/screens/product/ProductScreen';
