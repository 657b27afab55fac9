/*
 * Builds the demo shop's catalogue from tables written out here: shade families, which are
 * expanded from a rule or a list, and single items. `buildProducts` turns both into the same
 * product shape, adding handles, barcodes, ratings, ages and stock, and then sorts the result into
 * the shop's popular order. All random values come from one generator with a fixed seed, so the
 * result depends on the order in which products are made and on how many values each one draws.
 * `tierPrices` stands apart and derives the salon and wholesale prices from a list price.
 */
import { ean13, half, rng, type Rng } from './random';

/**
 * The kinds that `draw` in the pictures code can be asked for. One added here without a case there
 * is drawn as the box, and the type check does not complain.
 */
export type ArtKind =
  | 'bottle'
  | 'gelpot'
  | 'jar'
  | 'tube'
  | 'lipstick'
  | 'compact'
  | 'palette'
  | 'pencil'
  | 'mascara'
  | 'flacon'
  | 'dropper'
  | 'brush'
  | 'tool'
  | 'file'
  | 'drill'
  | 'lamp'
  | 'chair'
  | 'table'
  | 'dryer'
  | 'box'
  | 'spray';

/**
 * `color` must be a `#` with six hex digits, because the pictures code splits it into channels to
 * work out lighter and darker shades.
 */
export type Art = { kind: ArtKind; color: string };

/**
 * One thing that can be bought: a size of a product, or the product itself when it has a single
 * size.
 */
type SeedVariant = {
  title: string;
  /**
   * For a family shade this is the prefix and a running number, for an item its code, followed by
   * `-1`, `-2` and so on when it has several sizes.
   */
  sku: string;
  barcode: string;
  price: number;
  /**
   * Also 0 for a variant whose stock is not managed, so read it together with `manage` and
   * `backorder`; `stockOf` sets the three as a group.
   */
  stock: number;
  manage: boolean;
  backorder: boolean;
};

/**
 * The finished form of a product, the same for family shades and single items; `family` tells the
 * two apart.
 */
export type SeedProduct = {
  /**
   * Unique in the catalogue, since `uniq` adds a number to a repeated one. It also names the
   * product's picture file, so renaming a product changes where its picture is found.
   */
  handle: string;
  title: string;
  subtitle: string;
  description: string;
  category: string;
  /**
   * An age and not a date, so the data stays the same from run to run. There are 1440 minutes in a
   * day: 43200 stands for 30 days.
   */
  ageMinutes: number;
  /**
   * Optional keys are left out when they do not apply, and the same key can hold different types:
   * a rating may be a number or text, and `ysp_aplus` an array or JSON text.
   */
  metadata: Record<string, unknown>;
  /**
   * Null for a product that is meant to have no picture; the pictures code then skips it.
   */
  art: Art | null;
  /**
   * Groups products for the mixed order and for the swatch pictures. It is the slug of the family
   * title for a shade and the category for a single item, so lacquer shades and other nail polish
   * items form separate lines.
   */
  line: string;
  variants: SeedVariant[];
  /**
   * Either `bestsellers` or null. `buildProducts` moves any product with a collection to the front
   * of the list.
   */
  collection: string | null;
  /**
   * Null for single items. `key` is the family's key, `value` the shade name, and `position`
   * counts from 0 in the order of the shades.
   */
  family: { key: string; value: string; position: number } | null;
};

/**
 * What remains of a `FamilySpec` once its shades have been made: enough to name the family and the
 * property its members differ in.
 */
type SeedFamily = { key: string; title: string; theme: string };

/**
 * A short name for a stock situation, translated by `stockOf`. `soon` gives the same numbers as
 * `out`; what sets it apart is the `coming_soon` mark that `buildProducts` adds to the metadata.
 * Leaving the state out gives a random stock, as `in` does.
 */
type Stock = 'in' | 'out' | 'low' | 'backorder' | 'unmanaged' | 'soon';

/**
 * The hand-written form of a single product. Its category is the key of the table it stands in,
 * and the optional fields switch on special cases that the demo shop should contain.
 */
type Item = {
  /**
   * Becomes the SKU as it stands, or its first part when there are several sizes: `AC-2101` with
   * two sizes gives `AC-2101-1` and `AC-2101-2`.
   */
  code: string;
  title: string;
  subtitle: string;
  /**
   * Not used when `sizes` is given, because each size then brings its own price.
   */
  price: number;
  art: ArtKind;
  color: string;
  /**
   * Opens the description; the category's `blurb` from `CARE` follows after a space.
   */
  note: string;
  finish?: string;
  /**
   * Sets the stock of an item without sizes. With several sizes the numbers come from the state of
   * each size, though `soon` here would still mark the whole product as coming soon.
   */
  stock?: Stock;
  ar?: string;
  arDesc?: string;
  /**
   * Each entry becomes a variant in this order, and the order decides the SKU endings. Adding a
   * size at the front would therefore renumber the others.
   */
  sizes?: { title: string; price: number; stock?: Stock }[];
  /**
   * Chooses how the rich content blocks are stored: `text` as a JSON string, `array` as the blocks
   * themselves. Either one draws three random values, so adding it to an item changes the random
   * values of the products made after it.
   */
  aplus?: 'text' | 'array';
  /**
   * Picks the younger of the two age ranges: at most about 20 days, against 35 days or more
   * without it.
   */
  fresh?: boolean;
  /**
   * Leaves `art` null in the finished product, even though `art` and `color` are still filled in
   * here.
   */
  noPicture?: boolean;
  best?: boolean;
  /** The shop does not take it back, even unused. */
  notReturnable?: boolean;
};

/** Per sub-category: a paragraph for every description, and the how-to-use tab. */
const CARE: Record<string, { blurb: string; how: string }> = {
  'nail-polish-color': {
    blurb: 'Made for salon service: a flat brush that fans to the cuticle line and a formula that levels in seconds.',
    how: 'Apply a base coat. Paint two thin coats, letting each set for a minute. Seal with a top coat, capping the free edge.',
  },
  'gel-acrylic-systems': {
    blurb: 'A professional system for trained technicians; cures under UV and LED lamps.',
    how: 'Prep and dehydrate the nail plate. Apply thin layers and cure each one: 60 seconds under LED or 120 seconds under UV.',
  },
  polygel: {
    blurb: 'Sculpting gel that stays where you place it: no running into the side walls, no monomer smell.',
    how: 'Squeeze a bead onto the nail or into a dual form, shape with a brush dipped in slip solution, then cure for 60 seconds under LED.',
  },
  'builder-gels': {
    blurb: 'Self-levelling builder for overlays, strengthening and short extensions.',
    how: 'Apply a thin bonding layer and cure. Float a bead to build the apex, turn the hand to level, cure for 60 seconds.',
  },
  'manicure-tools': {
    blurb: 'Salon steel and abrasives that stand up to daily disinfection.',
    how: 'Clean and disinfect before each client. Store dry, in a closed case.',
  },
  'nail-art-accessories': {
    blurb: 'Finishing touches for art sets and seasonal designs.',
    how: 'Work over a cured, unwiped gel layer or a tacky top coat; seal the art with a no-wipe top coat.',
  },
  'nail-care-treatments': {
    blurb: 'Prep and care liquids that keep natural nails and cuticles in condition between services.',
    how: 'Apply to clean, dry nails. Use daily for care products; before product application for prep liquids.',
  },
  pedicure: {
    blurb: 'Pedicure essentials for a hygienic, relaxing foot service.',
    how: 'Use on clean feet. Rinse tools and disinfect the basin between clients.',
  },
  'face-makeup': {
    blurb: 'Studio-tested complexion products that hold under bright lights and warm weather.',
    how: 'Start with a prepped, moisturised face. Build coverage in thin layers with a brush or a damp sponge.',
  },
  'lip-makeup': {
    blurb: 'Comfortable colour with a creamy glide and long wear.',
    how: 'Line the lips, fill in from the centre outward, blot and apply a second layer for full colour.',
  },
  'eye-makeup': {
    blurb: 'Eye products for artists: smudge-resistant, ophthalmologist-tested formulas.',
    how: 'Apply to clean lids. Build in layers; remove with an oil-based cleanser.',
  },
  skincare: {
    blurb: 'Treatment-room skincare for every skin type, free of added colourants.',
    how: 'Use on cleansed skin, morning and evening, followed by moisturiser and sun protection by day.',
  },
  'body-care': {
    blurb: 'Body treatments for spa rooms and home care alike.',
    how: 'Massage onto skin in circular movements; rinse scrubs off with warm water.',
  },
  'personal-care': {
    blurb: 'Treatment-room hygiene and waxing supplies in salon sizes.',
    how: 'Follow the room’s hygiene routine; single-use items are for one client only.',
  },
  'unisex-niche': {
    blurb: 'Blended in small batches; each bottle carries its batch number.',
    how: 'Spray onto pulse points from 15 cm. Layer with an oil of the same family for a longer trail.',
  },
  'oud-bakhoor-home': {
    blurb: 'Traditional oud and bakhoor for homes, majlis and salons.',
    how: 'Warm bakhoor on a heated charcoal or an electric burner; dab oils onto the wrists and behind the ears.',
  },
  'body-mists': {
    blurb: 'Light mists for the gym bag and the reception desk.',
    how: 'Mist over body and hair; reapply through the day.',
  },
  'color-bleach': {
    blurb: 'Colour chemistry for trained colourists; always run a strand test.',
    how: 'Mix with developer as the chart says, apply to dry hair, process up to 35 minutes and rinse thoroughly.',
  },
  'hair-care': {
    blurb: 'Back-bar care in salon sizes, sulphate-free unless stated.',
    how: 'Apply to wet hair, massage, leave for the time stated and rinse.',
  },
  'styling-tools': {
    blurb: 'Styling hardware for long days on the salon floor.',
    how: 'Use on dry hair with a heat protector. Let the tool cool before storing.',
  },
  'electric-files-bits': {
    blurb: 'E-files and bits for efficient product removal and prep.',
    how: 'Work at low speed on the natural nail and never stay in one place. Clean bits in an ultrasonic bath between clients.',
  },
  'lamps-dust': {
    blurb: 'Curing and extraction hardware for the nail bar.',
    how: 'Place on a stable surface, keep vents free and wipe down after each client.',
  },
  'salon-furniture': {
    blurb: 'Furniture built for commercial use, delivered and assembled in the UAE.',
    how: 'Clean with a mild detergent; avoid acetone on the upholstery.',
  },
};

/**
 * The keys serve as category and as line, and each needs an entry in `CARE`, because the build
 * reads its texts without a check. Items are made in the order written, so inserting, removing or
 * moving one shifts the random values and barcodes of those after it.
 */
const ITEMS: Record<string, Item[]> = {
  'nail-polish-color': [
    {
      code: 'PL-0901',
      title: 'Ridge-Fill Base Coat',
      subtitle: '15 ml',
      price: 26,
      art: 'bottle',
      color: '#F3E6E8',
      note: 'A milky base that smooths ridges and keeps dark shades from staining.',
      finish: 'glossy',
      ar: 'طبقة أساس لملء التموجات',
    },
    {
      code: 'PL-0902',
      title: 'Mirror Shine Top Coat',
      subtitle: '15 ml',
      price: 26,
      art: 'bottle',
      color: '#EDEFF2',
      note: 'Dries to a mirror finish in under three minutes.',
      finish: 'glossy',
      best: true,
    },
    {
      code: 'PL-0903',
      title: 'Velvet Matte Top Coat',
      subtitle: '15 ml',
      price: 28,
      art: 'bottle',
      color: '#DCD6D2',
      note: 'Turns any lacquer into a soft, velvet matte.',
      finish: 'matte',
    },
    {
      code: 'PL-0904',
      title: 'Quick Dry Drops',
      subtitle: '12 ml dropper',
      price: 32,
      art: 'dropper',
      color: '#F1D7A8',
      note: 'One drop per nail sets lacquer in 90 seconds.',
      fresh: true,
    },
  ],
  'gel-acrylic-systems': [
    {
      code: 'AC-2101',
      title: 'Crystal Clear Acrylic Powder',
      subtitle: '45 g',
      price: 65,
      art: 'jar',
      color: '#F4F4F6',
      note: 'A non-yellowing clear powder for encapsulation.',
      sizes: [
        { title: '45 g', price: 65 },
        { title: '350 g', price: 310 },
      ],
    },
    {
      code: 'AC-2102',
      title: 'Cover Pink Acrylic Powder',
      subtitle: '45 g',
      price: 65,
      art: 'jar',
      color: '#F2C9C6',
      note: 'Warm camouflage pink that hides the nail bed.',
      finish: 'cream',
    },
    {
      code: 'AC-2103',
      title: 'Low-Odour Monomer Liquid',
      subtitle: '236 ml',
      price: 120,
      art: 'bottle',
      color: '#CFE8F0',
      note: 'A slow-setting monomer with a low odour, for fine bead control.',
      stock: 'low',
    },
    {
      code: 'GL-2104',
      title: 'Rubber Base Gel',
      subtitle: '15 ml',
      price: 58,
      art: 'bottle',
      color: '#F2D9D2',
      note: 'Flexible base that doubles as a thin overlay.',
      finish: 'glossy',
      ar: 'جل أساس مطاطي',
      aplus: 'array',
    },
    {
      code: 'GL-2105',
      title: 'No-Wipe Top Gel',
      subtitle: '15 ml',
      price: 52,
      art: 'bottle',
      color: '#E9EEF3',
      note: 'High shine with no sticky layer to wipe.',
      finish: 'glossy',
      best: true,
    },
    {
      code: 'GL-2106',
      title: 'Acid-Free Nail Primer',
      subtitle: '15 ml',
      price: 38,
      art: 'bottle',
      color: '#FBEFD5',
      note: 'Bonds gel and acrylic without etching the natural nail.',
      stock: 'out',
    },
  ],
  polygel: [
    {
      code: 'PG-3001',
      title: 'Polygel Starter Kit',
      subtitle: '6 shades, slip solution, forms',
      price: 289,
      art: 'box',
      color: '#F4CFC8',
      note: 'Everything a new technician needs for a first full set.',
      ar: 'طقم بولي جل للمبتدئين',
      arDesc: 'كل ما تحتاجه خبيرة الأظافر لأول مجموعة كاملة.',
      aplus: 'text',
      best: true,
    },
    {
      code: 'PG-3002',
      title: 'Slip Solution',
      subtitle: '120 ml',
      price: 45,
      art: 'bottle',
      color: '#DDEFF3',
      note: 'Keeps the brush from sticking while you shape.',
    },
    {
      code: 'PG-3003',
      title: 'Dual Forms, Set of 100',
      subtitle: 'Reusable, sizes 0-9',
      price: 39,
      art: 'box',
      color: '#EAEAEA',
      note: 'Clear dual forms with printed guide lines.',
      fresh: true,
    },
  ],
  'builder-gels': [
    {
      code: 'BG-3301',
      title: 'Builder Gel Kit',
      subtitle: '4 builders, brush, file',
      price: 249,
      art: 'box',
      color: '#F3D8DA',
      note: 'Four core builders with an oval brush and a 180-grit file.',
    },
  ],
  'manicure-tools': [
    {
      code: 'MT-1101',
      title: 'Double-Ended Cuticle Pusher',
      subtitle: 'Surgical steel',
      price: 22,
      art: 'tool',
      color: '#B8BEC6',
      note: 'A spoon and a sharp edge on one balanced handle.',
    },
    {
      code: 'MT-1102',
      title: 'Cuticle Nipper, Jaw 4',
      subtitle: 'Hand-sharpened',
      price: 85,
      art: 'tool',
      color: '#A9B0B8',
      note: 'Precise, quiet nippers with a double spring.',
      ar: 'قصافة جلد الأظافر',
      best: true,
    },
    {
      code: 'MT-1103',
      title: 'Zebra Nail Files',
      subtitle: 'Pack of 50',
      price: 48,
      art: 'file',
      color: '#444444',
      note: 'Washable files with a foam core.',
      sizes: [
        { title: '100/100 grit', price: 48, stock: 'out' },
        { title: '100/180 grit', price: 48 },
        { title: '180/240 grit', price: 48 },
      ],
    },
    {
      code: 'MT-1104',
      title: 'Four-Way Shiner Buffer',
      subtitle: 'Pack of 10',
      price: 30,
      art: 'file',
      color: '#F2B8C6',
      note: 'Buff, smooth and shine natural nails in four steps.',
    },
    {
      code: 'MT-1105',
      title: 'Gel Brush Set of 5',
      subtitle: 'Flat, oval, liner, fan, detail',
      price: 75,
      art: 'brush',
      color: '#2F2F3A',
      note: 'Nylon brushes with capped ferrules.',
    },
    {
      code: 'MT-1106',
      title: 'Soft Dust Brush',
      subtitle: 'Goat hair',
      price: 18,
      art: 'brush',
      color: '#E8C9A8',
      note: 'Sweeps filing dust without scratching fresh gel.',
    },
    {
      code: 'MT-1107',
      title: 'Slant Tweezers',
      subtitle: 'Rose gold',
      price: 24,
      art: 'tool',
      color: '#D9A48F',
      note: 'For placing stones and lifting foils.',
      stock: 'backorder',
    },
  ],
  'nail-art-accessories': [
    {
      code: 'NA-1201',
      title: 'Chrome Mirror Powder',
      subtitle: '1 g, silver',
      price: 35,
      art: 'jar',
      color: '#C0C6CE',
      note: 'Rub over no-wipe top gel for a liquid-metal finish.',
      finish: 'metallic',
      ar: 'بودرة كروم فضية',
    },
    {
      code: 'NA-1202',
      title: 'Aurora Pearl Powder',
      subtitle: '1 g',
      price: 35,
      art: 'jar',
      color: '#E6DDF2',
      note: 'A soft iridescent shift from pink to blue.',
      finish: 'shimmer',
      fresh: true,
    },
    {
      code: 'NA-1203',
      title: 'Transfer Foil Set',
      subtitle: '10 rolls',
      price: 29,
      art: 'box',
      color: '#E2C46A',
      note: 'Gold, silver and holographic foils for quick art.',
      finish: 'metallic',
    },
    {
      code: 'NA-1204',
      title: 'Crystal Rhinestone Wheel',
      subtitle: '12 sizes',
      price: 42,
      art: 'box',
      color: '#DDE7F2',
      note: 'Flat-back stones sorted by size in a turning wheel.',
      finish: 'glitter',
    },
    {
      code: 'NA-1205',
      title: 'Coffin Soft Gel Tips',
      subtitle: '500 tips, 12 sizes',
      price: 55,
      art: 'box',
      color: '#F6EDE6',
      note: 'Pre-shaped full-cover tips for gel extensions.',
    },
    {
      code: 'NA-1206',
      title: 'Stamping Kit',
      subtitle: 'Plate, stamper, scraper',
      price: 49,
      art: 'box',
      color: '#C9D8E8',
      note: 'Clear jelly stamper for precise image placement.',
      stock: 'soon',
    },
  ],
  'nail-care-treatments': [
    {
      code: 'NC-1301',
      title: 'Almond Cuticle Oil',
      subtitle: '15 ml',
      price: 28,
      art: 'dropper',
      color: '#EFC88B',
      note: 'Sweet almond and vitamin E to soften cuticles.',
      ar: 'زيت اللوز للجلد المحيط بالأظافر',
      best: true,
    },
    {
      code: 'NC-1302',
      title: 'Keratin Nail Strengthener',
      subtitle: '15 ml',
      price: 39,
      art: 'bottle',
      color: '#F5E1E9',
      note: 'For thin, peeling nails between services.',
    },
    {
      code: 'NC-1303',
      title: 'Nail Prep Dehydrator',
      subtitle: '15 ml',
      price: 32,
      art: 'bottle',
      color: '#D5ECF4',
      note: 'Removes oils and moisture for better adhesion.',
    },
    {
      code: 'NC-1304',
      title: 'Pure Acetone Remover',
      subtitle: 'With glycerine',
      price: 25,
      art: 'bottle',
      color: '#E8F1F6',
      note: 'Fast soak-off for gel and acrylic.',
      sizes: [
        { title: '500 ml', price: 25 },
        { title: '1 L', price: 42 },
        { title: '4 L', price: 135, stock: 'low' },
      ],
    },
    {
      code: 'NC-1305',
      title: 'Gel Remover Wraps',
      subtitle: 'Pack of 200',
      price: 22,
      art: 'box',
      color: '#F1F1F1',
      note: 'Pre-soaked pads held by foil for soak-off.',
      stock: 'unmanaged',
    },
  ],
  pedicure: [
    {
      code: 'PD-1401',
      title: 'Mineral Foot Soak',
      subtitle: '1 kg',
      price: 45,
      art: 'jar',
      color: '#BFE3E0',
      note: 'Dead-sea minerals with eucalyptus and mint.',
      ar: 'أملاح نقع القدمين',
    },
    {
      code: 'PD-1402',
      title: 'Callus Softener Gel',
      subtitle: '500 ml',
      price: 59,
      art: 'tube',
      color: '#E3F0C8',
      note: 'Softens hard skin in five minutes.',
    },
    {
      code: 'PD-1403',
      title: 'Stainless Foot Rasp',
      subtitle: 'Two-sided',
      price: 38,
      art: 'file',
      color: '#B7BDC4',
      note: 'Coarse and fine sides with replaceable pads.',
    },
    {
      code: 'PD-1404',
      title: 'Disposable Pedicure Liners',
      subtitle: 'Pack of 100',
      price: 65,
      art: 'box',
      color: '#FFFFFF',
      note: 'One-use liners for pipe-less basins.',
      noPicture: true,
    },
    {
      code: 'PD-1405',
      title: 'Peppermint Foot Scrub',
      subtitle: '500 g',
      price: 49,
      art: 'jar',
      color: '#D5EFD9',
      note: 'Pumice and peppermint to polish heels.',
      fresh: true,
    },
  ],
  'face-makeup': [
    {
      code: 'FM-5101',
      title: 'Blurring Face Primer',
      subtitle: '30 ml',
      price: 75,
      art: 'tube',
      color: '#F4E4DA',
      note: 'Fills pores and holds makeup through a long event.',
      finish: 'matte',
      ar: 'برايمر الوجه',
    },
    {
      code: 'FM-5102',
      title: 'Loose Setting Powder',
      subtitle: '20 g, translucent',
      price: 69,
      art: 'compact',
      color: '#F6EEE6',
      note: 'Sets makeup without flashback.',
      finish: 'matte',
    },
    {
      code: 'FM-5103',
      title: 'Silk Cream Blush',
      subtitle: '6 g, rose',
      price: 58,
      art: 'compact',
      color: '#E7A5A5',
      note: 'A cream blush that melts into the skin.',
      finish: 'satin',
    },
    {
      code: 'FM-5104',
      title: 'Sculpt Contour Palette',
      subtitle: '6 shades',
      price: 125,
      art: 'palette',
      color: '#B88468',
      note: 'Cool and warm contours with two highlighters.',
      finish: 'matte',
      best: true,
    },
    {
      code: 'FM-5105',
      title: 'Long-Hold Setting Spray',
      subtitle: '100 ml',
      price: 79,
      art: 'spray',
      color: '#DCEAF2',
      note: 'Locks makeup for up to 16 hours.',
      finish: 'dewy',
    },
  ],
  'lip-makeup': [
    {
      code: 'LP-5301',
      title: 'Precision Lip Liner',
      subtitle: 'Nude rose',
      price: 35,
      art: 'pencil',
      color: '#C98479',
      note: 'A creamy pencil that defines and stays.',
      finish: 'matte',
    },
    {
      code: 'LP-5302',
      title: 'Crystal Lip Gloss',
      subtitle: '8 ml',
      price: 45,
      art: 'tube',
      color: '#F4C6D0',
      note: 'Non-sticky shine with a cooling touch.',
      finish: 'glossy',
      ar: 'ملمع شفاه كريستالي',
    },
    {
      code: 'LP-5303',
      title: 'Shea Lip Balm',
      subtitle: '4.5 g',
      price: 22,
      art: 'lipstick',
      color: '#F2D4B6',
      note: 'Shea butter and vitamin E for dry lips.',
    },
    {
      code: 'LP-5304',
      title: 'Berry Lip Stain',
      subtitle: '6 ml',
      price: 49,
      art: 'tube',
      color: '#9C2E4F',
      note: 'A weightless stain that lasts through meals.',
      finish: 'satin',
      stock: 'out',
    },
  ],
  'eye-makeup': [
    {
      code: 'EY-5401',
      title: 'Volume Lash Mascara',
      subtitle: '10 ml, black',
      price: 59,
      art: 'mascara',
      color: '#1D1D22',
      note: 'Builds volume without clumps.',
      best: true,
    },
    {
      code: 'EY-5402',
      title: 'Felt-Tip Liquid Liner',
      subtitle: 'Carbon black',
      price: 49,
      art: 'pencil',
      color: '#111111',
      note: 'A fine felt tip for sharp wings.',
    },
    {
      code: 'EY-5403',
      title: 'Desert Dusk Eyeshadow Palette',
      subtitle: '12 shades',
      price: 145,
      art: 'palette',
      color: '#C58B5F',
      note: 'Warm mattes and two shimmers inspired by dunes at sunset.',
      finish: 'shimmer',
      ar: 'باليت ظلال غروب الصحراء',
    },
    {
      code: 'EY-5404',
      title: 'Clear Lash Adhesive',
      subtitle: '7 g',
      price: 29,
      art: 'tube',
      color: '#F0F0F0',
      note: 'Latex-free glue for strip lashes.',
    },
    {
      code: 'EY-5405',
      title: 'Brow Sculpt Gel',
      subtitle: '5 ml, clear',
      price: 45,
      art: 'mascara',
      color: '#D8C3A5',
      note: 'Holds brows in place all day.',
      fresh: true,
    },
  ],
  skincare: [
    {
      code: 'SK-7101',
      title: 'Gentle Foaming Cleanser',
      subtitle: '200 ml',
      price: 65,
      art: 'tube',
      color: '#DDEFE7',
      note: 'Cleans without tightness; pH balanced.',
      ar: 'غسول رغوي لطيف',
    },
    {
      code: 'SK-7102',
      title: 'Vitamin C Bright Serum',
      subtitle: '30 ml',
      price: 139,
      art: 'dropper',
      color: '#F3B54A',
      note: 'Fifteen per cent vitamin C for a brighter tone.',
      ar: 'سيروم فيتامين سي',
      arDesc: 'سيروم بتركيز خمسة عشر بالمئة من فيتامين سي لبشرة أكثر إشراقاً.',
      best: true,
    },
    {
      code: 'SK-7103',
      title: 'Hyaluronic Water Serum',
      subtitle: '30 ml',
      price: 119,
      art: 'dropper',
      color: '#BFE0F2',
      note: 'Three weights of hyaluronic acid for deep hydration.',
      finish: 'dewy',
    },
    {
      code: 'SK-7104',
      title: 'Calming Sheet Masks',
      subtitle: 'Box of 10',
      price: 89,
      art: 'box',
      color: '#D9EFD3',
      note: 'Centella masks for after-treatment calming.',
    },
    {
      code: 'SK-7105',
      title: 'Pink Clay Mask',
      subtitle: '150 ml',
      price: 75,
      art: 'jar',
      color: '#EDC3C7',
      note: 'Draws out impurities and softens.',
      finish: 'matte',
    },
    {
      code: 'SK-7106',
      title: 'Rich Barrier Cream',
      subtitle: '50 ml',
      price: 99,
      art: 'jar',
      color: '#F5EFE3',
      note: 'Ceramides for dry, sensitised skin.',
      stock: 'soon',
    },
    {
      code: 'SK-7107',
      title: 'Invisible Sun Fluid SPF 50',
      subtitle: '50 ml',
      price: 95,
      art: 'tube',
      color: '#FCE9B8',
      note: 'Weightless daily protection with no white cast.',
      fresh: true,
    },
  ],
  'body-care': [
    {
      code: 'BC-7201',
      title: 'Coffee Body Scrub',
      subtitle: '500 g',
      price: 69,
      art: 'jar',
      color: '#7A5A44',
      note: 'Arabica grounds and coconut oil.',
    },
    {
      code: 'BC-7202',
      title: 'Whipped Shea Body Butter',
      subtitle: '250 ml',
      price: 79,
      art: 'jar',
      color: '#F5E6CF',
      note: 'Light as mousse, rich as butter.',
      ar: 'زبدة الجسم بالشيا',
    },
    {
      code: 'BC-7203',
      title: 'Relaxing Massage Oil',
      subtitle: '1 L',
      price: 129,
      art: 'bottle',
      color: '#E9D6A4',
      note: 'Lavender and sweet orange for long massages.',
    },
    {
      code: 'BC-7204',
      title: 'Paraffin Wax Peach',
      subtitle: '450 g',
      price: 45,
      art: 'jar',
      color: '#F7C9A9',
      note: 'For hand and foot paraffin treatments.',
    },
    {
      code: 'BC-7205',
      title: 'Hand Cream Trio',
      subtitle: '3 x 50 ml',
      price: 59,
      art: 'tube',
      color: '#F1D5E0',
      note: 'Rose, oud and white tea.',
      best: true,
    },
  ],
  'personal-care': [
    {
      code: 'PC-7301',
      title: 'Hard Wax Beads',
      subtitle: '1 kg, rose',
      price: 85,
      art: 'jar',
      color: '#EFA3B6',
      note: 'Low-temperature wax for sensitive areas.',
    },
    {
      code: 'PC-7302',
      title: 'Pre-Wax Cleanser',
      subtitle: '500 ml',
      price: 49,
      art: 'bottle',
      color: '#E0F0F5',
      note: 'Removes oils for better wax grip.',
    },
    {
      code: 'PC-7303',
      title: 'Roll-On Wax Cartridges',
      subtitle: '6 x 100 ml',
      price: 65,
      art: 'tube',
      color: '#F3D37C',
      note: 'Honey wax for legs and arms.',
      stock: 'low',
    },
    {
      code: 'PC-7304',
      title: 'Disposable Towels',
      subtitle: '100 pieces',
      price: 55,
      art: 'box',
      color: '#FFFFFF',
      note: 'Soft, absorbent single-use towels.',
      stock: 'unmanaged',
    },
  ],
  'unisex-niche': [
    {
      code: 'PF-8101',
      title: 'Saffron Amber Eau de Parfum',
      subtitle: '100 ml',
      price: 395,
      art: 'flacon',
      color: '#C9772F',
      note: 'Saffron, amber and a trace of leather.',
      ar: 'عطر الزعفران والعنبر',
      best: true,
    },
    {
      code: 'PF-8102',
      title: 'White Tea & Fig Eau de Parfum',
      subtitle: '100 ml',
      price: 345,
      art: 'flacon',
      color: '#DCE7D2',
      note: 'Green fig, white tea and musk.',
    },
    {
      code: 'PF-8103',
      title: 'Midnight Vetiver Eau de Parfum',
      subtitle: '75 ml',
      price: 365,
      art: 'flacon',
      color: '#36474F',
      note: 'Smoky vetiver over bergamot.',
      aplus: 'array',
    },
    {
      code: 'PF-8104',
      title: 'Rose Leather Extrait',
      subtitle: '50 ml',
      price: 420,
      art: 'flacon',
      color: '#9C3F4E',
      note: 'Damask rose with suede.',
      fresh: true,
    },
    {
      code: 'PF-8105',
      title: 'Sea Salt Neroli Eau de Parfum',
      subtitle: '100 ml',
      price: 325,
      art: 'flacon',
      color: '#9FD0DE',
      note: 'Bright neroli and mineral sea notes.',
      stock: 'out',
    },
  ],
  'oud-bakhoor-home': [
    {
      code: 'OD-8201',
      title: 'Royal Oud Oil',
      subtitle: '12 ml',
      price: 450,
      art: 'dropper',
      color: '#5B3A22',
      note: 'Aged oud in a pure oil base.',
      ar: 'دهن العود الملكي',
      arDesc: 'عود معتق في زيت نقي، يدوم طويلاً على البشرة.',
      aplus: 'text',
    },
    {
      code: 'OD-8202',
      title: 'Majlis Bakhoor',
      subtitle: '60 g',
      price: 95,
      art: 'jar',
      color: '#7C4B2A',
      note: 'Sandalwood, rose and oud chips.',
      ar: 'بخور المجلس',
    },
    {
      code: 'OD-8203',
      title: 'Electric Incense Burner',
      subtitle: 'USB-C',
      price: 149,
      art: 'lamp',
      color: '#C8A45A',
      note: 'Warms bakhoor without charcoal.',
    },
    {
      code: 'OD-8204',
      title: 'Amber Room Spray',
      subtitle: '250 ml',
      price: 79,
      art: 'spray',
      color: '#D99A4E',
      note: 'A warm welcome for reception areas.',
    },
    {
      code: 'OD-8205',
      title: 'Oud Reed Diffuser',
      subtitle: '200 ml',
      price: 135,
      art: 'flacon',
      color: '#6E4A33',
      note: 'Eight weeks of soft oud scent.',
      fresh: true,
    },
  ],
  'body-mists': [
    {
      code: 'BM-8301',
      title: 'Vanilla Cloud Body Mist',
      subtitle: '250 ml',
      price: 69,
      art: 'spray',
      color: '#F3E2C4',
      note: 'Soft vanilla and cotton musk.',
    },
    {
      code: 'BM-8302',
      title: 'Pink Pepper Body Mist',
      subtitle: '250 ml',
      price: 69,
      art: 'spray',
      color: '#F0B1B9',
      note: 'Pink pepper and pear.',
      ar: 'بخاخ الجسم بالفلفل الوردي',
    },
    {
      code: 'BM-8303',
      title: 'Cucumber Mint Body Mist',
      subtitle: '250 ml',
      price: 65,
      art: 'spray',
      color: '#CFE9D2',
      note: 'A cooling mist for hot days.',
    },
    {
      code: 'BM-8304',
      title: 'Jasmine Night Body Mist',
      subtitle: '250 ml',
      price: 75,
      art: 'spray',
      color: '#E9E3F5',
      note: 'Night-blooming jasmine.',
      stock: 'soon',
    },
  ],
  'color-bleach': [
    {
      code: 'HC-6001',
      title: 'Dust-Free Bleach Powder',
      subtitle: '500 g',
      price: 89,
      art: 'jar',
      color: '#A9C6E8',
      note: 'Lifts up to eight levels.',
      ar: 'بودرة تفتيح بدون غبار',
    },
    {
      code: 'HC-6002',
      title: 'Cream Developer',
      subtitle: '1 L',
      price: 35,
      art: 'bottle',
      color: '#F5F5F5',
      note: 'Stable cream developer in four strengths.',
      sizes: [
        { title: '20 vol (6%)', price: 35 },
        { title: '30 vol (9%)', price: 35 },
        { title: '40 vol (12%)', price: 35, stock: 'out' },
      ],
    },
    {
      code: 'HC-6003',
      title: 'Silver Toner',
      subtitle: '60 ml',
      price: 32,
      art: 'tube',
      color: '#C9CDD8',
      note: 'Neutralises yellow after lightening.',
    },
    {
      code: 'HC-6004',
      title: 'Bond Repair Additive',
      subtitle: '100 ml',
      price: 149,
      art: 'bottle',
      color: '#E4D4F0',
      note: 'Protects the hair fibre during chemical services.',
      best: true,
    },
  ],
  'hair-care': [
    {
      code: 'HR-6201',
      title: 'Keratin Smooth Shampoo',
      subtitle: '1 L',
      price: 85,
      art: 'bottle',
      color: '#E9D7B9',
      note: 'Sulphate-free cleansing for smoothed hair.',
      ar: 'شامبو الكيراتين',
    },
    {
      code: 'HR-6202',
      title: 'Pure Argan Hair Oil',
      subtitle: '100 ml',
      price: 95,
      art: 'dropper',
      color: '#D9A441',
      note: 'Cold-pressed argan for shine and frizz control.',
      aplus: 'array',
      best: true,
    },
    {
      code: 'HR-6203',
      title: 'Deep Repair Hair Mask',
      subtitle: '500 ml',
      price: 89,
      art: 'jar',
      color: '#F0DCCB',
      note: 'A weekly treatment for damaged lengths.',
    },
    {
      code: 'HR-6204',
      title: 'Leave-In Detangler',
      subtitle: '250 ml',
      price: 59,
      art: 'spray',
      color: '#D6EEF0',
      note: 'Detangles and protects from heat.',
    },
    {
      code: 'HR-6205',
      title: 'Salon Conditioner',
      subtitle: '5 L back-bar',
      price: 199,
      art: 'bottle',
      color: '#EFE6F2',
      note: 'A light conditioner for every hair type.',
      stock: 'backorder',
    },
  ],
  'styling-tools': [
    {
      code: 'ST-6301',
      title: 'Ionic Pro Hair Dryer 2200W',
      subtitle: 'With two nozzles',
      price: 399,
      art: 'dryer',
      color: '#2E2E35',
      note: 'Fast, quiet drying with a cool shot.',
      ar: 'مجفف شعر احترافي',
    },
    {
      code: 'ST-6302',
      title: 'Titanium Straightener',
      subtitle: '25 mm plates',
      price: 329,
      art: 'tool',
      color: '#3A3A44',
      note: 'Heats to 230 °C in 30 seconds.',
    },
    {
      code: 'ST-6303',
      title: 'Ceramic Round Brush Set',
      subtitle: '4 sizes',
      price: 129,
      art: 'brush',
      color: '#C98E6B',
      note: 'Vented ceramic barrels for blow-dries.',
    },
    {
      code: 'ST-6304',
      title: 'Sectioning Clips',
      subtitle: 'Pack of 12',
      price: 25,
      art: 'tool',
      color: '#EAA9BD',
      note: 'Strong clips that leave no marks.',
    },
    {
      code: 'ST-6305',
      title: 'Colour-Proof Cutting Cape',
      subtitle: 'Snap closure',
      price: 45,
      art: 'box',
      color: '#1E1E1E',
      note: 'Water-resistant cape that resists colour stains.',
    },
  ],
  'electric-files-bits': [
    {
      code: 'EF-9101',
      title: 'Pro E-File 35,000 RPM',
      subtitle: 'Brushless handpiece',
      price: 695,
      art: 'drill',
      color: '#E8E2DA',
      note: 'Brushless motor, low vibration, forward and reverse.',
      ar: 'مبرد أظافر كهربائي احترافي',
      aplus: 'text',
      best: true,
    },
    {
      code: 'EF-9102',
      title: 'Cordless Mini E-File',
      subtitle: '25,000 RPM',
      price: 385,
      art: 'drill',
      color: '#F2C9D0',
      note: 'Four hours of work on one charge.',
      fresh: true,
    },
    {
      code: 'EF-9103',
      title: 'Carbide Barrel Bit',
      subtitle: 'Medium, 3/32"',
      price: 45,
      art: 'tool',
      color: '#9AA2AB',
      note: 'Removes gel fast with a smooth finish.',
      // A bit has touched a client's nails once unpacked: the shop never takes one back.
      notReturnable: true,
    },
    {
      code: 'EF-9104',
      title: 'Diamond Cuticle Bits Set of 6',
      subtitle: '3/32" shank',
      price: 89,
      art: 'box',
      color: '#BFC6CF',
      note: 'Flame, ball and cone shapes for prep.',
    },
    {
      code: 'EF-9105',
      title: 'Sanding Bands',
      subtitle: '100 pieces, 180 grit',
      price: 29,
      art: 'box',
      color: '#CDB79E',
      note: 'Disposable bands for the mandrel.',
    },
  ],
  'lamps-dust': [
    {
      code: 'UV-9201',
      title: 'UV/LED Nail Lamp 48W',
      subtitle: 'Timer 30/60/90 s',
      price: 219,
      art: 'lamp',
      color: '#F5F5F7',
      note: 'Cures every gel in 60 seconds.',
      ar: 'جهاز UV/LED للأظافر',
      aplus: 'array',
      best: true,
    },
    {
      code: 'UV-9202',
      title: 'Cordless Rechargeable Lamp 72W',
      subtitle: 'Magnetic base',
      price: 399,
      art: 'lamp',
      color: '#F1D9DE',
      note: 'Moves with you from table to pedicure chair.',
    },
    {
      code: 'UV-9203',
      title: 'Table Dust Collector',
      subtitle: 'Washable filter',
      price: 329,
      art: 'box',
      color: '#DCDCE0',
      note: 'Quiet extraction right under the hand.',
    },
    {
      code: 'UV-9204',
      title: 'Daylight Desk Lamp',
      subtitle: 'Adjustable arm',
      price: 189,
      art: 'lamp',
      color: '#E9ECEF',
      note: 'True-colour light for shade matching.',
      stock: 'low',
    },
  ],
  'salon-furniture': [
    {
      code: 'SFN-901',
      title: 'Manicure Table with Drawers',
      subtitle: '120 x 45 cm',
      price: 1450,
      art: 'table',
      color: '#F2EDE6',
      note: 'Engineered wood with a scratch-proof top.',
      ar: 'طاولة مانيكير بأدراج',
    },
    {
      code: 'SFN-902',
      title: 'Pedicure Spa Chair',
      subtitle: 'Made to order',
      price: 6900,
      art: 'chair',
      color: '#6B5B53',
      note: 'Reclining throne with a pipe-less basin.',
      stock: 'unmanaged',
    },
    {
      code: 'SFN-903',
      title: 'Three-Tier Salon Trolley',
      subtitle: 'Lockable wheels',
      price: 295,
      art: 'table',
      color: '#D6D9DE',
      note: 'Steel trolley with a tool holder.',
    },
    {
      code: 'SFN-904',
      title: 'Technician Stool',
      subtitle: 'Gas lift',
      price: 260,
      art: 'chair',
      color: '#2C2C2C',
      note: 'Adjustable height, 360° swivel.',
      noPicture: true,
    },
  ],
};

// Products added after the catalogue was first laid out. They are made last, so that the products above keep
// their ratings, ages, stock and barcodes.
const LATER_ITEMS: Record<string, Item[]> = {
  'nail-polish-color': [
    {
      code: 'PL-0905',
      title: 'Classic Red Nail Polish',
      subtitle: '15 ml',
      price: 24,
      art: 'bottle',
      color: '#B3131B',
      note: 'A true red with a blue base that suits every skin tone.',
      finish: 'glossy',
    },
    {
      code: 'PL-0906',
      title: 'Cherry Red Nail Polish',
      subtitle: '15 ml',
      price: 24,
      art: 'bottle',
      color: '#8E1B2B',
      note: 'A deep cherry red, opaque in two coats.',
      finish: 'glossy',
    },
  ],
};

/**
 * The recipe for a group of products that differ in shade. The fixed fields are shared by the
 * members, and `shades` supplies what is particular to one of them.
 */
type FamilySpec = {
  /**
   * Stored in the members' metadata as the mother SKU and, in lower case, in the family id:
   * `PL-1000` gives `fam_pl-1000`.
   */
  key: string;
  title: string;
  category: string;
  /**
   * First part of the SKU. The build also compares it with `LM` and `GL` to add special metadata,
   * so renaming one of those drops that metadata.
   */
  prefix: string;
  /**
   * Number of the first member; the others count up from it. With 1001 and a size of 130 the codes
   * run from `PL-1001` to `PL-1130`.
   */
  start: number;
  /**
   * How many members are made. Where `shades` picks from a written list, this must not exceed the
   * list's length, since the build reads the returned shade without checking it.
   */
  size: number;
  price: number;
  subtitle: string;
  art: ArtKind;
  theme: string;
  /**
   * Called once for each index from 0 to `size` - 1. It depends on the index alone and draws
   * nothing from the random generator, so a shade's name and colour do not change when other
   * products do.
   */
  shades: (i: number) => { name: string; color: string; finish: string };
};

/**
 * The 13 tones times the 10 moods give 130 names, exactly the size of the Petal Lacquer family. A
 * bigger family would start to repeat names, and removing a tone or a mood would do the same.
 */
const TONES = [
  'Rose',
  'Coral',
  'Ruby',
  'Plum',
  'Sand',
  'Pearl',
  'Mocha',
  'Cherry',
  'Berry',
  'Ivory',
  'Peach',
  'Sage',
  'Teal',
];
/**
 * Moves on after a full round of tones, so shades 0 to 12 are Velvet and 13 to 25 are Silk.
 */
const MOODS = ['Velvet', 'Silk', 'Dawn', 'Dusk', 'Bloom', 'Glow', 'Mist', 'Frost', 'Sun', 'Stone'];

/**
 * Converts a hue in degrees, with saturation and lightness from 0 to 1, into a six-digit hex
 * colour. The hue may pass 360, which the lipstick shades make use of, but must not be negative.
 */
function hsl(h: number, s: number, l: number): string {
  // The furthest a channel can move from the lightness. It shrinks to 0 towards black and white,
  // which keeps the channels within 0 to 1.
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // The remainder wraps the hue round the circle: 373 degrees gives the same colour as 13.
    const k = (n + h / 30) % 12;
    // For hue 180 with saturation and lightness 0.5, `a` is 0.25. Red has k = 6 and falls to 0.25;
    // green (k = 2) and blue (k = 10) rise to 0.75, so the result is `#40bfbf`.
    const c = l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(c * 255)
      .toString(16)
      .padStart(2, '0');
  };
  // The offsets 0, 8 and 4 stand for red, green and blue, in the order a hex colour needs.
  return `#${f(0)}${f(8)}${f(4)}`;
}

/**
 * Hues in degrees. Every name in `TONES` needs an entry: for a missing one the sum in `hsl` would
 * be NaN, and so would the colour text.
 */
const hueOf: Record<string, number> = {
  Rose: 345,
  Coral: 12,
  Ruby: 352,
  Plum: 300,
  Sand: 35,
  Pearl: 30,
  Mocha: 25,
  Cherry: 355,
  Berry: 325,
  Ivory: 45,
  Peach: 22,
  Sage: 110,
  Teal: 180,
};

/**
 * Makes a shade from its index alone. Index 16 gives tone 3 and mood 1, `Plum Silk`; 16 % 11 is 5,
 * so it is matte, and its lightness is 0.3 + 7 / 100 = 0.37.
 */
const polish = (i: number) => {
  const tone = TONES[i % TONES.length];
  const mood = MOODS[Math.floor(i / TONES.length) % MOODS.length];
  // The first match wins: 38 fits both the shimmer and the matte test and becomes shimmer. As
  // there are 13 tones, the glitter test with its remainder 8 can only hit Berry shades.
  const finish = i % 7 === 3 ? 'shimmer' : i % 11 === 5 ? 'matte' : i % 13 === 8 ? 'glitter' : 'glossy';
  // Ivory and Pearl stay pale whatever the index. For the rest, multiplying by 37 scatters
  // neighbouring shades over 0.30 to 0.74, and because 37 and 45 share no factor, 45 indexes pass
  // before a lightness comes back.
  const light = tone === 'Ivory' || tone === 'Pearl' ? 0.86 : 0.3 + ((i * 37) % 45) / 100;
  return {
    name: `${tone} ${mood}`,
    color: hsl(hueOf[tone], tone === 'Sand' || tone === 'Mocha' ? 0.35 : 0.62, light),
    finish,
  };
};

/**
 * The order matters. The families are built from top to bottom and before the single items, so a
 * change to a size here moves the random values and barcodes of what follows.
 */
const FAMILIES: FamilySpec[] = [
  {
    key: 'PL-1000',
    title: 'Petal Lacquer',
    category: 'nail-polish-color',
    prefix: 'PL',
    start: 1001,
    size: 130,
    price: 24,
    subtitle: '15 ml nail lacquer',
    art: 'bottle',
    theme: 'Shade',
    shades: polish,
  },
  {
    key: 'GL-1200',
    title: 'Lumen Gel Polish',
    category: 'gel-acrylic-systems',
    prefix: 'GL',
    start: 1201,
    size: 30,
    price: 42,
    subtitle: '15 ml soak-off gel',
    art: 'bottle',
    theme: 'Shade',
    // Borrows names and colours from the lacquer rule, four steps apart and starting at 1. The
    // last index, 29, leads to 117, still below 130, so no name appears twice in this family.
    shades: (i) => {
      const p = polish(i * 4 + 1);
      // `finish` comes after the spread so that it replaces the one from `polish`. The metallic
      // test goes first: 17 meets both conditions and becomes metallic.
      return { ...p, finish: i % 5 === 2 ? 'metallic' : i % 4 === 1 ? 'shimmer' : 'glossy' };
    },
  },
  {
    key: 'PG-3100',
    title: 'Sculpt Polygel',
    category: 'polygel',
    prefix: 'PG',
    start: 3101,
    size: 6,
    price: 68,
    subtitle: '30 g tube',
    art: 'tube',
    theme: 'Shade',
    // Written out because these shades follow no rule. The list has six entries to match `size`;
    // add to both together.
    shades: (i) =>
      [
        { name: 'Clear', color: '#EEF2F5', finish: 'glossy' },
        { name: 'Natural Pink', color: '#F2C4C0', finish: 'cream' },
        { name: 'Milky White', color: '#F7F4EF', finish: 'cream' },
        { name: 'Soft Nude', color: '#E5C2A8', finish: 'cream' },
        { name: 'Cover Peach', color: '#F1B996', finish: 'cream' },
        { name: 'Glitter Rose', color: '#E7A1B0', finish: 'glitter' },
      ][i],
  },
  {
    key: 'BG-3200',
    title: 'Self-Level Builder Gel',
    category: 'builder-gels',
    prefix: 'BG',
    start: 3201,
    size: 4,
    price: 75,
    subtitle: '50 ml jar',
    art: 'gelpot',
    theme: 'Tone',
    // Four entries for a size of 4. The order of the list decides the SKU and the position of each
    // tone.
    shades: (i) =>
      [
        { name: 'Crystal Clear', color: '#EEF3F6', finish: 'glossy' },
        { name: 'Ballet Pink', color: '#F5CED1', finish: 'cream' },
        { name: 'Cover Nude', color: '#E4BFA3', finish: 'cream' },
        { name: 'Soft White', color: '#F8F6F2', finish: 'cream' },
      ][i],
  },
  {
    key: 'LM-4100',
    title: 'Velvet Matte Lipstick',
    category: 'lip-makeup',
    prefix: 'LM',
    start: 4101,
    size: 12,
    price: 55,
    subtitle: '3.5 g',
    art: 'lipstick',
    theme: 'Shade',
    shades: (i) => {
      // Twelve names for a size of 12.
      const names = [
        'Dune',
        'Henna',
        'Sahara Rose',
        'Date Palm',
        'Pomegranate',
        'Desert Bloom',
        'Cinnamon',
        'Garnet',
        'Mauve Silk',
        'Red Carpet',
        'Fig',
        'Nude Linen',
      ];
      // The hue climbs by 3 degrees a shade, from 340 to 373, and crosses 360 on the way. The
      // lightness repeats every five shades: Garnet, index 7, gets hue 361 and 0.3 + 2 x 0.08 =
      // 0.46.
      return { name: names[i], color: hsl(340 + i * 3, 0.55, 0.3 + (i % 5) * 0.08), finish: 'matte' };
    },
  },
  {
    key: 'SF-4200',
    title: 'Silk Skin Foundation',
    category: 'face-makeup',
    prefix: 'SF',
    start: 4201,
    size: 8,
    price: 89,
    subtitle: '30 ml',
    art: 'bottle',
    theme: 'Shade',
    // The names are ordered from light to deep because the lightness drops by 0.07 a step, from
    // 0.85 to 0.36. Moving a name also changes the colour it is shown in.
    shades: (i) => ({
      name: [
        '110 Porcelain',
        '130 Ivory',
        '150 Beige',
        '170 Sand',
        '210 Honey',
        '230 Caramel',
        '250 Amber',
        '270 Espresso',
      ][i],
      color: hsl(28, 0.5, 0.85 - i * 0.07),
      finish: i % 2 ? 'satin' : 'natural',
    }),
  },
  {
    key: 'KL-4300',
    title: 'Kohl Eye Pencil',
    category: 'eye-makeup',
    prefix: 'KL',
    start: 4301,
    size: 3,
    price: 35,
    subtitle: '1.2 g',
    art: 'pencil',
    theme: 'Colour',
    // Three entries, one for each member. Navy alone is a shimmer, so the family covers two
    // finishes.
    shades: (i) =>
      [
        { name: 'Jet Black', color: '#141414', finish: 'matte' },
        { name: 'Smoked Brown', color: '#4A3426', finish: 'matte' },
        { name: 'Night Navy', color: '#1F2A4A', finish: 'shimmer' },
      ][i],
  },
  {
    key: 'HC-6100',
    title: 'Permanent Colour Cream',
    category: 'color-bleach',
    prefix: 'HC',
    start: 6101,
    size: 10,
    price: 28,
    subtitle: '100 ml tube',
    art: 'tube',
    theme: 'Tone',
    // The colour depends on the place in the list and not on the name: hue and saturation are
    // fixed, and the lightness rises from 0.12 at the first tone to 0.75 at the tenth.
    shades: (i) => ({
      name: [
        '1.0 Black',
        '3.0 Dark Brown',
        '4.0 Medium Brown',
        '5.0 Light Brown',
        '6.0 Dark Blonde',
        '7.0 Blonde',
        '8.0 Light Blonde',
        '6.66 Intense Red',
        '7.43 Copper Gold',
        '9.1 Ash Blonde',
      ][i],
      color: hsl(25, 0.45, 0.12 + i * 0.07),
      finish: 'cream',
    }),
  },
];

/**
 * Turns a title into a handle: `White Tea & Fig Eau de Parfum` becomes
 * `white-tea-and-fig-eau-de-parfum`. The ampersand has to be replaced first, or the next step
 * would swallow it. That step joins runs of other characters into one hyphen, so removing a single
 * hyphen at either end is enough. Letters outside a to z are dropped.
 */
const slug = (s: string) =>
  s
    .toLowerCase()
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/**
 * Translates a stock state into the three stock fields of a variant. Only `low` and the default
 * draw a random number, so changing an item's state can shift the random values of later products.
 */
function stockOf(state: Stock | undefined, r: Rng): Pick<SeedVariant, 'stock' | 'manage' | 'backorder'> {
  switch (state) {
    case 'out':
    // The same numbers as `out`. The caller has to set `coming_soon` itself, since this function
    // does not touch the metadata.
    case 'soon':
      return { stock: 0, manage: true, backorder: false };
    case 'low':
      return { stock: r.int(1, 3), manage: true, backorder: false };
    // Nothing in stock, but it may still be ordered; `backorder` is the one difference from `out`.
    case 'backorder':
      return { stock: 0, manage: true, backorder: true };
    // The 0 is just a filler here, because `manage` is false.
    case 'unmanaged':
      return { stock: 0, manage: false, backorder: false };
    // Covers both `in` and a missing state. The range starts above that of `low`, so an ordinary
    // product does not come out as nearly sold out.
    default:
      return { stock: r.int(6, 160), manage: true, backorder: false };
  }
}

/**
 * Builds the rich content blocks for a product page. It draws three random values in the order of
 * the text: the picture of the second block, the number of services in the questions, and the
 * banner picture. Whether the result is stored as an array or as text is up to the caller.
 */
function aplusFor(p: { title: string; handle: string; how: string }, r: Rng) {
  return [
    {
      type: 'feature_grid',
      title: 'Why technicians choose it',
      items: [
        { icon: '✦', title: 'Salon grade', text: 'Tested through hundreds of services.' },
        { icon: '⏱', title: 'Saves time', text: 'Fewer steps per client.' },
        { icon: '♻', title: 'Less waste', text: 'Every drop is usable.' },
        { icon: '✔', title: 'Genuine stock', text: 'Shipped from our Dubai warehouse.' },
      ],
    },
    {
      type: 'image_text',
      title: 'In the salon',
      image: `/static/p/aplus-${r.int(1, 4)}.jpg`,
      text: `${p.title} on the nail bar: ${p.how}`,
    },
    {
      type: 'faq',
      title: 'Questions from salons',
      questions: [
        { q: 'Is it suitable for beginners?', a: 'Yes. Follow the how-to-use steps and practise on tips first.' },
        { q: 'How long does one unit last?', a: `About ${r.int(40, 120)} services in a busy salon.` },
        { q: 'Can I order in bulk?', a: 'Wholesale accounts see their tier price on every product.' },
      ],
    },
    { type: 'banner', image: `/static/p/aplus-${r.int(1, 4)}.jpg`, title: 'Professional results, every appointment' },
    { type: 'video', url: 'not-shown' },
  ];
}

/**
 * The products in their popular order, together with the families that the shades among them refer
 * to by `key`.
 */
export type Catalogue = { products: SeedProduct[]; families: SeedFamily[] };

/** The whole catalogue, the same on every run. */
export function buildProducts(): Catalogue {
  // One generator serves the whole build, so each draw depends on those before it. An extra draw,
  // or two draws swapped, changes the ratings, ages and stock of the products that follow.
  const r = rng(20260101);
  const products: SeedProduct[] = [];
  // The handles given out so far, shared by families and single items through `uniq`.
  const handles = new Set<string>();
  // Counts variants and not products, so an item with three sizes uses three numbers.
  let barcodeSeq = 100000;
  // Builds twelve digits for `ean13`: 629 and the last nine digits of the counter times 7919. The
  // first is 629791900000. The multiplication spreads neighbouring variants apart, and as 7919
  // shares no factor with 10, cutting to nine digits cannot make two nearby numbers equal. Nothing
  // random is drawn here.
  const barcode = () =>
    ean13(
      `629${String(barcodeSeq++ * 7919)
        .padStart(9, '0')
        .slice(-9)}`,
    );
  // Spread over about a year; roughly one product in eight is younger than 30 days at any start.
  const age = (fresh: boolean) => (fresh ? r.int(60, 20 * 1440) : r.int(35 * 1440, 400 * 1440));
  // Returns the handle itself the first time, then the same with `-2`, `-3` and so on. It also
  // reserves what it returns, so call it once for each product. The product made first keeps the
  // plain handle.
  const uniq = (h: string) => {
    let out = h;
    for (let n = 2; handles.has(out); n++) out = `${h}-${n}`;
    handles.add(out);
    return out;
  };
  // Draws three values on each call: the rating, the number of ratings, and the choice between
  // text and numbers.
  const rating = () => {
    // Multiplying and dividing by 10 rounds to one decimal. A draw of 0.5 gives 3.6 + 0.7 = 4.3,
    // and values from 0 to 1 span 3.6 to 5. As text, a whole rating reads `4` and not `4.0`.
    const v = Math.round((3.6 + r.next() * 1.4) * 10) / 10;
    const n = r.int(3, 240);
    // The shop's server hands some as text and some as numbers; the app reads both.
    return r.next() < 0.5 ? { rating: v, rating_count: n } : { rating: String(v), rating_count: String(n) };
  };

  // Families come first, so their shades take the first random values, barcodes and handles.
  for (const f of FAMILIES) {
    const care = CARE[f.category];
    for (let i = 0; i < f.size; i++) {
      const shade = f.shades(i);
      const code = `${f.prefix}-${f.start + i}`;
      const title = `${f.title} ${shade.name}`;
      // Marks one shade in nine as new: indexes 4, 13, 22 and so on. A family of three has none.
      const fresh = i % 9 === 4;
      // Every third shade gets a rating; the others have no rating keys at all, and no values are
      // drawn for them. The draws for a shade run in the order rating, content blocks, age, stock,
      // and that order has to stay.
      const meta: Record<string, unknown> = {
        ysp_mother_sku: f.key,
        ysp_variant_family_id: `fam_${f.key.toLowerCase()}`,
        finish: shade.finish,
        pdp_how_to_use: care.how,
        ...(i % 3 === 0 ? rating() : {}),
      };
      // Gives the lipsticks an Arabic title, in which the shade name stays as it is in English.
      if (f.prefix === 'LM') meta.title_ar = `أحمر شفاه مخملي مطفي – ${shade.name}`;
      // Gives a single gel polish, the fourth shade, content blocks stored as JSON text. For the
      // other shades the key is missing.
      if (f.prefix === 'GL' && i === 3)
        meta.ysp_aplus = JSON.stringify(aplusFor({ title, handle: '', how: care.how }, r));
      // The first match wins: shade 57 fits both the `out` and the `soon` test, counts as out of
      // stock and gets no `coming_soon` mark. The lowest index to match any test is 6, so families
      // of up to six shades are fully in stock.
      const state: Stock | undefined = i % 17 === 6 ? 'out' : i % 23 === 11 ? 'soon' : i % 19 === 9 ? 'low' : undefined;
      if (state === 'soon') meta.coming_soon = '1';
      // The first two shades of a family become bestsellers. The single variant takes the family's
      // subtitle as its title, so a shade is a product of its own and is tied to the others
      // through `family` alone.
      products.push({
        handle: uniq(slug(title)),
        title,
        subtitle: f.subtitle,
        description: `${f.title} in ${shade.name}. ${care.blurb}`,
        category: f.category,
        ageMinutes: age(fresh),
        metadata: meta,
        art: { kind: f.art, color: shade.color },
        line: slug(f.title),
        variants: [{ title: f.subtitle, sku: code, barcode: barcode(), price: f.price, ...stockOf(state, r) }],
        collection: i < 2 ? 'bestsellers' : null,
        family: { key: f.key, value: shade.name, position: i },
      });
    }
  }

  // The later items go through the same steps after the whole first table. Their category may
  // appear in both tables; the products still end up in one line, because lines are grouped by
  // name further down.
  for (const [category, items] of [...Object.entries(ITEMS), ...Object.entries(LATER_ITEMS)]) {
    const care = CARE[category];
    for (const it of items) {
      // Worked out before the product is put together, as the content blocks take it too. A second
      // call to `uniq` would return a different handle.
      const handle = uniq(slug(it.title));
      // Unlike the family shades, each single item has a rating.
      const meta: Record<string, unknown> = { pdp_how_to_use: care.how, ...rating() };
      if (it.finish) meta.finish = it.finish;
      if (it.ar) meta.title_ar = it.ar;
      if (it.arDesc) meta.description_ar = it.arDesc;
      // Looks at the item's own state; a `soon` on one of its sizes would not set the mark.
      if (it.stock === 'soon') meta.coming_soon = '1';
      // The key is set only for items that can't be returned, so its absence means nothing special
      // was said.
      if (it.notReturnable) meta.returnable = false;
      if (it.aplus) {
        const blocks = aplusFor({ title: it.title, handle, how: care.how }, r);
        // Keeps both storage forms in the demo data, so a reader of this key has to cope with text
        // as well as an array.
        meta.ysp_aplus = it.aplus === 'text' ? JSON.stringify(blocks) : blocks;
      }
      // An item without sizes is treated as having one, named after its subtitle, so the code
      // below handles a single case.
      const sizes = it.sizes ?? [{ title: it.subtitle, price: it.price, stock: it.stock }];
      // With several sizes, one without a state of its own gets a random stock and does not take
      // over the item's state. Of the Zebra Nail Files, the first grit is sold out while the other
      // two are in stock.
      products.push({
        handle,
        title: it.title,
        subtitle: it.subtitle,
        description: `${it.note} ${care.blurb}`,
        category,
        ageMinutes: age(!!it.fresh),
        metadata: meta,
        art: it.noPicture ? null : { kind: it.art, color: it.color },
        line: category,
        variants: sizes.map((s, i) => ({
          title: s.title,
          sku: sizes.length > 1 ? `${it.code}-${i + 1}` : it.code,
          barcode: barcode(),
          price: half(s.price),
          ...stockOf(s.stock ?? (sizes.length > 1 ? undefined : it.stock), r),
        })),
        collection: it.best ? 'bestsellers' : null,
        family: null,
      });
    }
  }

  // One coming-soon product that is already in stock: it sells normally.
  const early = products.find((p) => p.handle === 'aurora-pearl-powder');
  // Done after the loops so that it draws no random value. If the product's title changes, so does
  // its handle, and then nothing is marked.
  if (early) early.metadata.coming_soon = '1';

  // The backend's default order is the shop's "popular" order: bestsellers first, then one product of each line
  // in turn, so that a department's first page is not forty shades of one lacquer.
  const lines = new Map<string, SeedProduct[]>();
  // A Map keeps the order in which lines first appear, and each list keeps the order in which its
  // products were made. Both carry over into the mixed order.
  for (const p of products) lines.set(p.line, [...(lines.get(p.line) ?? []), p]);
  const mixed: SeedProduct[] = [];
  // Round i takes the product at place i from each line that still has one. Lines A with three
  // products and B with one give A0, B0, A1, A2. Each round adds at least one product while some
  // are left, so the loop ends.
  for (let i = 0; mixed.length < products.length; i++)
    for (const list of lines.values()) if (list[i]) mixed.push(list[i]);
  // Filtering keeps the order within both halves, so the bestsellers are mixed by line as well.
  const popular = [...mixed.filter((p) => p.collection), ...mixed.filter((p) => !p.collection)];

  // Passes on just the fields that describe a family; the rule for its shades and its numbering
  // are not needed once the products exist.
  return { products: popular, families: FAMILIES.map((f) => ({ key: f.key, title: f.title, theme: f.theme })) };
}

/**
 * Declared `as const` so that the names form a type. `tierPrices` is keyed by it, so a tier added
 * here fails the type check until it has a price there.
 */
export const TIERS = ['retail', 'salon_gold', 'wholesale'] as const;

/** Tier prices of a list price: the salon tier 15 % off, wholesale 28 % off, in half dirhams. */
export function tierPrices(price: number): Record<(typeof TIERS)[number], number> {
  // The retail price passes through unchanged. A list price of 24 gives 20.4 for the salon tier
  // and 17.28 for wholesale before `half` is applied. Both are taken from the list price and not
  // from one another, so rounding one does not affect the other.
  return { retail: price, salon_gold: half(price * 0.85), wholesale: half(price * 0.72) };
}
