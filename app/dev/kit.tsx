export { default } from '@/ui/kit/KitRoute';
