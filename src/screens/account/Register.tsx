/*
 * Shows the shared placeholder under the name "Register", without state.
 */
import { Placeholder } from '@/ui/Placeholder';

export default function Register() {
  return <Placeholder name="Register" />;
}
