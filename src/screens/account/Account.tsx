/*
 * Shows a placeholder under the screen's name and nothing else.
 */
import { Placeholder } from '@/ui/Placeholder';

export default function Account() {
  return <Placeholder name="Account" />;
}
