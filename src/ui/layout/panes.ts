import { widthClass } from '../kit/widthClass';

export type Panes = {
  /** Whether the two panes stand side by side; below the medium width class they stack. */
  wide: boolean;
  /** Width of the side pane: all of the window's content width when stacked. */
  side: number;
  /** Width left for the main pane. */
  main: number;
};

export type PaneOptions = {
  /** The side pane's share of the content width, or a fixed width when above 1. */
  side: number;
  /** Space between the panes. */
  gap?: number;
  /** Margins of the content on both sides together. */
  inset?: number;
};

/** How the content of a window `w` wide splits into a side pane and a main pane. */
export function panes(w: number, { side, gap = 0, inset = 0 }: PaneOptions): Panes {
  const content = Math.max(0, w - inset);
  if (widthClass(w) === 'small') return { wide: false, side: content, main: content };
  const sideW = Math.floor(side > 1 ? Math.min(side, content / 2) : content * side);
  return { wide: true, side: sideW, main: content - sideW - gap };
}

/**
 * Height of the product gallery: the phone's fixed band; beside the details on a tablet as tall as it is wide,
 * but never so tall that the title and the price fall out of a landscape window.
 */
export function galleryHeight(p: Panes, windowHeight: number, phone: number): number {
  if (!p.wide) return phone;
  return Math.max(phone, Math.min(p.side, Math.round(windowHeight * 0.62)));
}
