// What the home screen shows beside the catalogue: its campaign slides and department banners.
import { SITE } from '@/core/config';
import type { MessageKey } from '@/i18n/en';

export type HeroSlide = {
  eyebrow: MessageKey;
  title: MessageKey;
  cta: MessageKey;
  tint: readonly [string, string];
  href: string;
  cutout: string;
  /**
   * The cut-out's shape (width over height) as the campaign art is made, so that the picture is asked at the
   * width it will be drawn before it has loaded; the loaded picture's own shape corrects it.
   */
  cutoutShape?: number;
  /**
   * Optional: the first slide leaves it out, so code that reads it must cope with undefined.
   */
  ink?: string;
};
/** The campaign slides, in display order. */
export const HERO_SLIDES: readonly HeroSlide[] = [
  {
    eyebrow: 'heroPolyGelKicker',
    title: 'heroPolyGelTitle',
    cta: 'heroPolyGelCta',
    tint: ['#FAF0EC', '#EEDDD2'],
    href: '/category/polygel',
    cutout: `${SITE}/static/brand/ys-hero-polygel.png`,
    cutoutShape: 445 / 1000,
  },
  {
    eyebrow: 'heroSalonKicker',
    title: 'heroSalonTitle',
    cta: 'heroSalonCta',
    tint: ['#EDF1EA', '#DCE4D6'],
    href: '/register',
    cutout: `${SITE}/static/brand/ys-hero-salon.png`,
    cutoutShape: 461 / 1000,
    ink: '#33402F',
  },
  {
    eyebrow: 'heroGccKicker',
    title: 'heroGccTitle',
    cta: 'heroGccCta',
    tint: ['#E4F1F3', '#CFE6EA'],
    href: '/category/manicure-pedicure',
    cutout: `${SITE}/static/brand/ys-hero-gcc.png`,
    cutoutShape: 460 / 1000,
    ink: '#0B4C57',
  },
  {
    eyebrow: 'heroNewKicker',
    title: 'heroNewTitle',
    cta: 'heroNewCta',
    tint: ['#F5EDF0', '#E8DAE0'],
    href: '/category/manicure-pedicure?sort=new',
    cutout: `${SITE}/static/brand/ys-hero-new.png`,
    cutoutShape: 461 / 1000,
    ink: '#3B2E34',
  },
];

export type DeptBanner = { handle: string; sub: MessageKey; tint: number };
/** The department banners; `tint` indexes the pastel palette. */
export const DEPT_BANNERS: readonly DeptBanner[] = [
  { handle: 'manicure-pedicure', sub: 'deptSubManicure', tint: 0 },
  { handle: 'makeup', sub: 'deptSubMakeup', tint: 1 },
  { handle: 'cosmetics', sub: 'deptSubCosmetics', tint: 2 },
  { handle: 'perfumes', sub: 'deptSubPerfumes', tint: 5 },
];
