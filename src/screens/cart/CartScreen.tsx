import { Placeholder } from '@/ui/Placeholder';

export default function CartScreen() {
  return <Placeholder name="Cart" />;
}
