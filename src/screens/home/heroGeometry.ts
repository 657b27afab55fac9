import { S } from '@/ui/theme';

/** Space between two slides. */
export const HERO_GAP = 12;

export type HeroGeometry = { width: number; card: number; rise: number; height: number; step: number };

/** Slide sizes on a window `w` wide: the card height is capped through a 520 limit on the width it is drawn from. */
export function heroGeometry(w: number): HeroGeometry {
  const width = w - 2 * S.lg;
  const card = Math.round(Math.min(width, 520) / 1.55);
  const rise = Math.round(card * 0.36);
  return { width, card, rise, height: card + rise, step: width + HERO_GAP };
}

/** The cut-out's box: this share of the slide's width, its full height. */
export const CUTOUT_SHARE = 0.62;

/** A known shape (width over height), or none. */
const known = (aspect: number | undefined): aspect is number => !!aspect && Number.isFinite(aspect);

/**
 * How wide the cut-out is drawn: fitted to its box, an upright picture is held by the box's height and drawn
 * narrower than the box. A shape not known yet counts as the box's width.
 */
export function cutoutWidth(geo: HeroGeometry, aspect: number | undefined): number {
  const box = geo.width * CUTOUT_SHARE;
  return known(aspect) ? Math.min(box, geo.height * aspect) : box;
}

/**
 * Where the card's top stands once the cut-out's shape (width over height) is known. A picture drawn to fit its
 * box reaches the slide's top only when it is tall enough; a shorter one would leave a bare band above the card,
 * so the card grows upwards to meet the picture's top instead. The slide keeps its height, so nothing below moves.
 */
export function cardTop(geo: HeroGeometry, aspect: number | undefined): number {
  if (!known(aspect)) return geo.rise;
  const drawn = Math.min(geo.height, (geo.width * CUTOUT_SHARE) / aspect);
  return Math.max(0, Math.min(geo.rise, Math.round(drawn - geo.card)));
}
