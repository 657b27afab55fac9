import { useSyncExternalStore } from 'react';

import type { ConfirmRequest, InformRequest, OpenDialog } from './dialogTypes';

export type { ConfirmRequest, InformRequest, OpenDialog } from './dialogTypes';

// The browser's Alert does nothing, so dialogs wait here for the kit's `DialogHost` to draw them.
let queue: OpenDialog[] = [];
const listeners = new Set<() => void>();

function emit() {
  for (const l of listeners) l();
}

function open(p: Omit<OpenDialog, 'settle'>): Promise<boolean> {
  return new Promise((resolve) => {
    const entry: OpenDialog = {
      ...p,
      settle: (value) => {
        queue = queue.filter((q) => q !== entry);
        emit();
        resolve(value);
      },
    };
    queue = [...queue, entry];
    emit();
  });
}

/** Asks in an in-app modal; resolves true for the confirming button, false otherwise. */
export function confirm(q: ConfirmRequest): Promise<boolean> {
  return open({
    title: q.title,
    message: q.message,
    buttons: [
      { label: q.cancelLabel, value: false, kind: 'cancel' },
      { label: q.confirmLabel, value: true, kind: q.destructive ? 'destructive' : 'default' },
    ],
  });
}

/** Shows a notice in an in-app modal; resolves once it is closed. */
export async function inform(n: InformRequest): Promise<void> {
  await open({
    title: n.title,
    message: n.message,
    buttons: [{ label: n.okLabel ?? 'OK', value: true, kind: 'default' }],
  });
}

function subscribe(l: () => void) {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
}

const current = () => queue[0];

/** The oldest dialog still open, for the app to draw. */
export function useOpenDialog(): OpenDialog | undefined {
  return useSyncExternalStore(subscribe, current, current);
}
