import { I18nManager } from 'react-native';

/**
 * Lets the platform lay views out right to left. The direction itself comes from the root
 * container's `direction` style, so a language switch needs no reload.
 */
export function allowRTL(): void {
  I18nManager.allowRTL(true);
}
