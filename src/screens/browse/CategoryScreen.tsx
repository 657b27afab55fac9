import { Placeholder } from '@/ui/Placeholder';

export default function CategoryScreen() {
  return <Placeholder name="Category" />;
}
