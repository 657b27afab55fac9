import { Placeholder } from '@/ui/Placeholder';

export default function Search() {
  return <Placeholder name="Search" />;
}
