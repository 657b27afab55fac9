/**
 * The state of a toggle button (a chip, a sort, a shade): Android reads it as "selected"; the web, whose
 * buttons do not allow a selected state, as pressed (see the .web variant).
 */
export function pressedProps(on: boolean): { 'aria-selected': boolean } {
  return { 'aria-selected': on };
}
