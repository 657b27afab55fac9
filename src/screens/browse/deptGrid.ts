import { byWidth } from '@/ui/kit/widthClass';

/** The screen's margins, both sides together. */
const MARGINS = 32;
const GAP = 16;
// The panel's padding on both sides and its start border.
const PANEL_PAD = 27;
const TILE_GAP = 10;

/**
 * The categories tab on a tablet: departments as panels in two columns (medium) or three (large), each with
 * three sub-category tiles across. A phone keeps its one column of rows that open (no grid).
 */
export function deptGrid(w: number): { cols: number; panel: number; tile: number } | null {
  const cols = byWidth(w, 3, 2, 0);
  if (cols === 0) return null;
  const panel = Math.floor((w - MARGINS - GAP * (cols - 1)) / cols);
  return { cols, panel, tile: Math.floor((panel - PANEL_PAD - TILE_GAP * 2) / 3) };
}

export const DEPT_GRID_GAP = GAP;
