/*
 * Renders the shared placeholder with the name "Countries" and nothing more.
 */
import { Placeholder } from '@/ui/Placeholder';

export default function CountriesScreen() {
  return <Placeholder name="Countries" />;
}
