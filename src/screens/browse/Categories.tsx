/*
 * Renders only a Placeholder named "Categories" and keeps no state.
 */
import { Placeholder } from '@/ui/Placeholder';

export default function Categories() {
  return <Placeholder name="Categories" />;
}
