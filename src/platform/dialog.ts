import { Alert } from 'react-native';

import type { ConfirmRequest, InformRequest, OpenDialog } from './dialogTypes';

export type { ConfirmRequest, InformRequest, OpenDialog } from './dialogTypes';

/** Asks through the system dialog; resolves true for the confirming button, false otherwise. */
export function confirm(q: ConfirmRequest): Promise<boolean> {
  return new Promise((resolve) => {
    Alert.alert(
      q.title,
      q.message,
      [
        { text: q.cancelLabel, style: 'cancel', onPress: () => resolve(false) },
        { text: q.confirmLabel, style: q.destructive ? 'destructive' : 'default', onPress: () => resolve(true) },
      ],
      // The back button or a tap outside counts as cancel.
      { cancelable: true, onDismiss: () => resolve(false) },
    );
  });
}

/** Shows a notice through the system dialog; resolves once it is closed. */
export function inform(n: InformRequest): Promise<void> {
  return new Promise((resolve) => {
    Alert.alert(n.title, n.message, [{ text: n.okLabel ?? 'OK', onPress: () => resolve() }], {
      cancelable: true,
      onDismiss: () => resolve(),
    });
  });
}

/** System dialogs draw themselves: the app has none to draw. */
export function useOpenDialog(): OpenDialog | undefined {
  return undefined;
}
