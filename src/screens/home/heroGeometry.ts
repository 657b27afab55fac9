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
