import type { ReactNode } from 'react';

type Props = { frozen: boolean; children: ReactNode };

/**
 * On a device a screen out of view goes on drawing: hiding it mid-transition would blank the screen
 * sliding away, and the native navigator can freeze it once the transition is over.
 */
export function FreezeHidden({ children }: Props) {
  return <>{children}</>;
}
