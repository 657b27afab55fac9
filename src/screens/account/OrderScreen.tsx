import { Placeholder } from '@/ui/Placeholder';

export default function OrderScreen() {
  return <Placeholder name="Order" />;
}
