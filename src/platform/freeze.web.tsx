import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';

type Props = { frozen: boolean; children: ReactNode };

/**
 * In a browser a screen out of view is already hidden at once, so it can stop drawing at once: a language
 * switch or a cart change then redraws only the screen in view, and the others catch up when shown again.
 */
export function FreezeHidden({ frozen, children }: Props) {
  return <Freeze freeze={frozen}>{children}</Freeze>;
}
