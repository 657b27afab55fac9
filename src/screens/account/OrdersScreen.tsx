/*
 * Shows the shared placeholder under the name "Orders", without state.
 */
import { Placeholder } from '@/ui/Placeholder';

export default function OrdersScreen() {
  return <Placeholder name="Orders" />;
}
