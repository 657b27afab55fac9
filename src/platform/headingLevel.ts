/** Extra props that give a heading its level. Android knows headings but not their levels, so nothing is needed. */
export function headingLevel(_level: number): object {
  return {};
}
