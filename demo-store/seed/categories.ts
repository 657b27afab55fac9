/*
 * Holds the demo shop's category tree as a flat list in which a row names its parent by handle.
 * The seeder in `demo-store/seed/index.ts` turns positions into data: a row's place in the list
 * gives its id number, and its place among rows with the same parent gives its rank. For example,
 * `polygel` is the ninth row and the third child of its department, so it gets id number 9 and
 * rank 2. Adding a row at the end therefore keeps existing ids, while inserting one earlier shifts
 * the ids of the rows after it.
 */
import { TOP_CATEGORIES } from '../../src/core/tables';

/**
 * One row of the tree. `handle` must be unique, because the seeder keeps ids in a map keyed by it,
 * and a repeat would give two rows the same id. `parent` is null for a department and otherwise
 * must equal the handle of another row, or the lookup finds no id. Products refer to their
 * category by handle as well, so renaming one means changing those references too. The Arabic name
 * has no column of its own: the seeder stores it in the category's metadata, together with the
 * handle as the icon name.
 */
export type SeedCategory = {
  handle: string;
  name: string;
  name_ar: string;
  parent: string | null;
  description: string;
};

/**
 * Takes the English and Arabic names of a department from `TOP_CATEGORIES`, so those are edited
 * there and just the description here. `top('makeup', …)`, for instance, copies `en` and `ar` from
 * the entry whose handle is "makeup". The list below is built when the module loads, so a handle
 * missing from that table throws on import, before any database work starts.
 */
const top = (handle: string, description: string): SeedCategory => {
  const t = TOP_CATEGORIES.find((c) => c.handle === handle);
  if (!t) throw new Error(`unknown department ${handle}`);
  return { handle, name: t.en, name_ar: t.ar, parent: null, description };
};

/** The category tree: the six departments first, then their children, then grandchildren. */
export const CATEGORIES: readonly SeedCategory[] = [
  top('manicure-pedicure', 'Polish, gels, acrylics, tools and care for salon nails.'),
  top('makeup', 'Face, eye and lip colour for studios and artists.'),
  top('cosmetics', 'Skin, body and personal care for treatment rooms.'),
  top('perfumes', 'Oud, niche blends, bakhoor and mists.'),
  top('hair-salon', 'Colour, care and styling for the salon floor.'),
  top('tools-equipment', 'Lamps, electric files, furniture and hardware.'),

  {
    handle: 'nail-polish-color',
    name: 'Nail Polish & Colour',
    name_ar: 'طلاء وألوان الأظافر',
    parent: 'manicure-pedicure',
    description: 'Air-dry lacquers in every season’s shades.',
  },
  {
    handle: 'gel-acrylic-systems',
    name: 'Gel & Acrylic Systems',
    name_ar: 'أنظمة الجل والأكريليك',
    parent: 'manicure-pedicure',
    description: 'Soak-off gels, acrylic powders and liquids.',
  },
  {
    handle: 'polygel',
    name: 'Polygel',
    name_ar: 'بولي جل',
    parent: 'manicure-pedicure',
    description: 'Sculpting gel that handles like putty and cures like gel.',
  },
  {
    handle: 'manicure-tools',
    name: 'Manicure Tools',
    name_ar: 'أدوات المانيكير',
    parent: 'manicure-pedicure',
    description: 'Pushers, nippers, files and brushes.',
  },
  {
    handle: 'nail-art-accessories',
    name: 'Nail Art & Accessories',
    name_ar: 'فن الأظافر والإكسسوارات',
    parent: 'manicure-pedicure',
    description: 'Foils, chrome powders, stones and tips.',
  },
  {
    handle: 'nail-care-treatments',
    name: 'Nail Care & Treatments',
    name_ar: 'العناية بالأظافر وعلاجها',
    parent: 'manicure-pedicure',
    description: 'Oils, strengtheners and prep liquids.',
  },
  {
    handle: 'pedicure',
    name: 'Pedicure',
    name_ar: 'باديكير',
    parent: 'manicure-pedicure',
    description: 'Foot soaks, scrubs, rasps and liners.',
  },
  {
    handle: 'face-makeup',
    name: 'Face Makeup',
    name_ar: 'مكياج الوجه',
    parent: 'makeup',
    description: 'Foundations, powders, blush and contour.',
  },
  {
    handle: 'lip-makeup',
    name: 'Lip Makeup',
    name_ar: 'مكياج الشفاه',
    parent: 'makeup',
    description: 'Lipsticks, liners, glosses and stains.',
  },
  {
    handle: 'eye-makeup',
    name: 'Eye Makeup',
    name_ar: 'مكياج العيون',
    parent: 'makeup',
    description: 'Kohl, liners, mascaras and palettes.',
  },
  {
    handle: 'skincare',
    name: 'Skincare',
    name_ar: 'العناية بالبشرة',
    parent: 'cosmetics',
    description: 'Cleansers, serums, masks and creams.',
  },
  {
    handle: 'body-care',
    name: 'Body Care',
    name_ar: 'العناية بالجسم',
    parent: 'cosmetics',
    description: 'Scrubs, butters and massage oils.',
  },
  {
    handle: 'personal-care',
    name: 'Personal Care',
    name_ar: 'العناية الشخصية',
    parent: 'cosmetics',
    description: 'Hygiene and wax essentials for the treatment room.',
  },
  {
    handle: 'unisex-niche',
    name: 'Unisex & Niche',
    name_ar: 'عطور للجنسين ونيش',
    parent: 'perfumes',
    description: 'Small-batch blends for everyone.',
  },
  {
    handle: 'oud-bakhoor-home',
    name: 'Oud, Bakhoor & Home',
    name_ar: 'عود وبخور وعطور المنزل',
    parent: 'perfumes',
    description: 'Oud oils, bakhoor and room scents.',
  },
  {
    handle: 'body-mists',
    name: 'Body Mists',
    name_ar: 'بخاخات الجسم',
    parent: 'perfumes',
    description: 'Light, layerable mists.',
  },
  {
    handle: 'color-bleach',
    name: 'Colour & Bleach',
    name_ar: 'صبغات وتفتيح',
    parent: 'hair-salon',
    description: 'Permanent colour, lighteners and developers.',
  },
  {
    handle: 'hair-care',
    name: 'Hair Care',
    name_ar: 'العناية بالشعر',
    parent: 'hair-salon',
    description: 'Back-bar shampoos, masks and oils.',
  },
  {
    handle: 'styling-tools',
    name: 'Styling Tools',
    name_ar: 'أدوات التصفيف',
    parent: 'hair-salon',
    description: 'Dryers, irons, brushes and clips.',
  },
  {
    handle: 'electric-files-bits',
    name: 'Electric Files & Bits',
    name_ar: 'مبارد كهربائية ورؤوس',
    parent: 'tools-equipment',
    description: 'E-files, handpieces and carbide bits.',
  },
  {
    handle: 'lamps-dust',
    name: 'Lamps & Dust Collectors',
    name_ar: 'أجهزة الإضاءة وشفط الغبار',
    parent: 'tools-equipment',
    description: 'UV/LED lamps and table extractors.',
  },
  {
    handle: 'salon-furniture',
    name: 'Salon Furniture',
    name_ar: 'أثاث الصالون',
    parent: 'tools-equipment',
    description: 'Tables, chairs, trolleys and stools.',
  },

  {
    handle: 'builder-gels',
    name: 'Builder Gels',
    name_ar: 'جل البناء',
    parent: 'gel-acrylic-systems',
    description: 'Self-levelling builder gels for overlays and extensions.',
  },
];
