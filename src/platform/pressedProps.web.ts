/** A toggle button's state on the web: aria-pressed, the state buttons allow. */
export function pressedProps(on: boolean): object {
  return { 'aria-pressed': on };
}
