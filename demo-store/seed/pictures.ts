/*
 * Draws the demo shop's pictures as SVG text and has sharp turn them into JPEG and PNG files under
 * one folder. `draw` holds the basic drawing of a product, and the SVG builders put it on a
 * background, into a scene or on nothing at all. `jobs` pairs each wanted file with a function
 * that renders it, so nothing is drawn until `renderPictures` has decided which files are due.
 * That function shares the due jobs among eight workers and, once they have finished, stores the
 * drawing version in the folder, which tells the next run whether the files there can be kept.
 */
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import type { CUTOUT_HANDLES } from '../../src/core/tables';
import { W } from '../../src/core/imageWidths';
import type { Art, ArtKind, SeedProduct } from './products';

/**
 * Read off the table through its type alone, so the import is erased and none of that module's
 * code runs here.
 */
type CutoutHandle = (typeof CUTOUT_HANDLES)[number];

/** Shade a hex colour towards black (k < 0) or white (k > 0). */
function tone(hex: string, k: number): string {
  // Needs a `#` and six digits: a three-digit shorthand would be read as one small number, with
  // its red channel at 0.
  const n = parseInt(hex.slice(1), 16);
  // With k at -0.35, `#D94F70` (217, 79, 112) becomes 141, 51, 73, so `#8d3349`. Keep k between -1
  // and 1, or the channels leave 0 to 255.
  const ch = [n >> 16, (n >> 8) & 255, n & 255].map((c) => Math.round(k < 0 ? c * (1 + k) : c + (255 - c) * k));
  // The padding keeps a channel below 16 at two digits; without it the string would be too short
  // to be read as a colour.
  return `#${ch.map((c) => c.toString(16).padStart(2, '0')).join('')}`;
}

/** One product drawn in a 400 x 400 box, centred on the floor line at y 340. */
function draw(kind: ArtKind, c: string): string {
  // Outlines and highlights are derived from the one colour passed in, so a product needs no
  // second colour in the seed data.
  const d = tone(c, -0.35);
  const l = tone(c, 0.45);
  const glass = '#FFFFFF';
  switch (kind) {
    case 'bottle':
      return `<rect x="150" y="170" width="100" height="170" rx="22" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="165" y="185" width="18" height="120" rx="9" fill="${glass}" opacity=".35"/>
        <rect x="178" y="95" width="44" height="80" rx="8" fill="#2B2B30"/>`;
    case 'gelpot':
      return `<rect x="120" y="230" width="160" height="110" rx="18" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="112" y="200" width="176" height="44" rx="12" fill="#2B2B30"/>`;
    case 'jar':
      return `<rect x="115" y="210" width="170" height="130" rx="24" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="108" y="180" width="184" height="40" rx="10" fill="${l}" stroke="${d}" stroke-width="3"/>
        <rect x="135" y="240" width="20" height="80" rx="10" fill="${glass}" opacity=".35"/>`;
    case 'tube':
      return `<path d="M150 90 L250 90 L240 300 L160 300 Z" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="165" y="300" width="70" height="40" rx="6" fill="#2B2B30"/>
        <rect x="150" y="84" width="100" height="14" rx="4" fill="${d}"/>`;
    case 'lipstick':
      return `<rect x="160" y="230" width="80" height="110" rx="8" fill="#2B2B30"/>
        <rect x="168" y="180" width="64" height="55" rx="4" fill="#C9A96A"/>
        <path d="M176 180 L176 120 L224 95 L224 180 Z" fill="${c}"/>`;
    case 'compact':
      return `<ellipse cx="200" cy="300" rx="130" ry="38" fill="#2B2B30"/>
        <ellipse cx="200" cy="285" rx="112" ry="28" fill="${c}"/>
        <ellipse cx="170" cy="280" rx="30" ry="8" fill="${glass}" opacity=".35"/>`;
    case 'palette':
      // Six pans in two rows of three. The factor runs from -0.3 for the first pan to 0.3 for the
      // last, so the shades go from darker to lighter than the product's colour.
      return `<rect x="80" y="200" width="240" height="140" rx="14" fill="#2B2B30"/>
        ${[0, 1, 2, 3, 4, 5].map((i) => `<rect x="${96 + (i % 3) * 74}" y="${214 + Math.floor(i / 3) * 62}" width="62" height="50" rx="8" fill="${tone(c, (i - 2.5) * 0.12)}"/>`).join('')}`;
    case 'pencil':
      // Drawn upright, then turned about (200, 220), so the coordinates inside the group can be
      // edited as if the pencil stood straight.
      return `<g transform="rotate(-35 200 220)"><rect x="185" y="60" width="30" height="260" rx="6" fill="${d}"/>
        <path d="M185 60 L200 20 L215 60 Z" fill="${c}"/><rect x="185" y="300" width="30" height="24" fill="#C9A96A"/></g>`;
    case 'mascara':
      return `<g transform="rotate(-20 200 220)"><rect x="182" y="140" width="36" height="200" rx="10" fill="${d}"/>
        <rect x="190" y="60" width="20" height="84" rx="6" fill="#C9A96A"/><rect x="186" y="40" width="28" height="40" rx="8" fill="${c}"/></g>`;
    case 'flacon':
      return `<path d="M120 200 Q120 160 160 160 L240 160 Q280 160 280 200 L280 320 Q280 340 260 340 L140 340 Q120 340 120 320 Z" fill="${c}" stroke="${d}" stroke-width="3" opacity=".92"/>
        <rect x="178" y="120" width="44" height="44" rx="6" fill="#C9A96A"/><rect x="165" y="80" width="70" height="44" rx="10" fill="${d}"/>
        <rect x="140" y="180" width="20" height="130" rx="10" fill="${glass}" opacity=".3"/>`;
    case 'dropper':
      return `<rect x="150" y="190" width="100" height="150" rx="18" fill="${c}" stroke="${d}" stroke-width="3" opacity=".9"/>
        <rect x="176" y="150" width="48" height="44" rx="6" fill="#C9A96A"/><ellipse cx="200" cy="118" rx="22" ry="36" fill="#2B2B30"/>`;
    case 'spray':
      return `<rect x="145" y="170" width="110" height="170" rx="16" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="175" y="120" width="50" height="54" rx="6" fill="#C8CCD2"/><rect x="183" y="90" width="34" height="34" rx="6" fill="#2B2B30"/>`;
    case 'brush':
      return `<g transform="rotate(-30 200 220)"><rect x="188" y="120" width="24" height="220" rx="10" fill="${c}"/>
        <rect x="186" y="96" width="28" height="30" fill="#C8CCD2"/><path d="M186 98 Q200 30 214 98 Z" fill="${d}"/></g>`;
    case 'tool':
      return `<g transform="rotate(-25 200 220)"><rect x="192" y="70" width="16" height="270" rx="8" fill="${c}" stroke="${d}" stroke-width="2"/>
        <ellipse cx="200" cy="70" rx="18" ry="26" fill="${l}" stroke="${d}" stroke-width="2"/></g>`;
    case 'file':
      return `<g transform="rotate(-30 200 220)"><rect x="180" y="50" width="40" height="290" rx="20" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="188" y="60" width="24" height="270" rx="12" fill="${l}" opacity=".5"/></g>`;
    case 'drill':
      return `<rect x="100" y="290" width="200" height="50" rx="12" fill="#2B2B30"/><circle cx="250" cy="315" r="12" fill="${c}"/>
        <g transform="rotate(-40 200 200)"><rect x="186" y="70" width="28" height="200" rx="14" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="196" y="40" width="8" height="36" fill="#9AA2AB"/></g>`;
    case 'lamp':
      return `<path d="M90 340 L110 210 Q200 150 290 210 L310 340 Z" fill="${c}" stroke="${d}" stroke-width="3"/>
        <path d="M130 340 L140 250 Q200 215 260 250 L270 340 Z" fill="#2B2B30" opacity=".8"/>
        <rect x="170" y="222" width="60" height="12" rx="6" fill="#8EC5FF"/>`;
    case 'chair':
      return `<rect x="130" y="120" width="140" height="140" rx="30" fill="${c}"/><rect x="110" y="240" width="180" height="40" rx="14" fill="${d}"/>
        <rect x="190" y="280" width="20" height="50" fill="#9AA2AB"/><rect x="140" y="325" width="120" height="15" rx="7" fill="#2B2B30"/>`;
    case 'table':
      return `<rect x="70" y="200" width="260" height="24" rx="6" fill="${c}" stroke="${d}" stroke-width="3"/>
        <rect x="90" y="224" width="90" height="80" fill="${l}" stroke="${d}" stroke-width="3"/>
        <rect x="300" y="224" width="14" height="116" fill="${d}"/><rect x="90" y="304" width="14" height="36" fill="${d}"/>`;
    case 'dryer':
      return `<rect x="110" y="140" width="190" height="90" rx="45" fill="${c}"/><rect x="290" y="160" width="40" height="50" rx="8" fill="${d}"/>
        <rect x="140" y="220" width="44" height="120" rx="18" fill="${c}"/>`;
    case 'box':
    // A kind without a case of its own is drawn as the box and raises no error.
    default:
      return `<path d="M110 170 L200 130 L290 170 L290 320 L200 350 L110 320 Z" fill="${c}" stroke="${d}" stroke-width="3"/>
        <path d="M110 170 L200 210 L290 170" fill="none" stroke="${d}" stroke-width="3"/><path d="M200 210 L200 350" stroke="${d}" stroke-width="3"/>`;
  }
}

/**
 * The viewBox keeps the drawing's 400-unit coordinates whatever `size` is: at 800, one unit is two
 * pixels. The background rectangle fills the whole picture, since JPEG has no transparency.
 */
function productSvg(art: Art, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FBF8F5"/><stop offset="1" stop-color="${tone(art.color, 0.8)}"/></linearGradient></defs>
    <rect width="400" height="400" fill="url(#g)"/><ellipse cx="200" cy="345" rx="120" ry="14" fill="#000" opacity=".08"/>
    ${draw(art.kind, art.color)}</svg>`;
}

/**
 * No background here, so the area around the product stays transparent as long as the result is
 * saved as PNG.
 */
function cutoutSvg(art: Art, size: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 400 400">${draw(art.kind, art.color)}</svg>`;
}

/**
 * `colors` needs at least one entry; the kinds take theirs in turn and start again when there are
 * more kinds than colours.
 */
function sceneSvg(w: number, h: number, colors: string[], kinds: ArtKind[]): string {
  const items = kinds
    .map((k, i) => {
      // The 400-unit box is scaled to 90 % of the height; with the 6 % offset from the top it ends
      // at 96 %.
      const s = (h / 400) * 0.9;
      // Puts the middle of the box at 55 %, 69 % and 83 % of the width. At 1400 x 600 the scale is
      // 1.35, so the first item is centred on 770 and starts at 500.
      const x = w * (0.55 + i * 0.14) - 200 * s;
      return `<g transform="translate(${x} ${h * 0.06}) scale(${s})">${draw(k, colors[i % colors.length])}</g>`;
    })
    .join('');
  // Without a viewBox the coordinates are pixels, which is why the circle and the items are worked
  // out from `w` and `h`.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${tone(colors[0], 0.75)}"/><stop offset="1" stop-color="${tone(colors[1] ?? colors[0], 0.2)}"/></linearGradient></defs>
    <rect width="${w}" height="${h}" fill="url(#g)"/><circle cx="${w * 0.2}" cy="${h * 0.3}" r="${h * 0.5}" fill="#fff" opacity=".18"/>${items}</svg>`;
}

/**
 * `file` is relative to the output folder; `render` does no work until it is called.
 */
type Job = { file: string; render: () => Promise<Buffer> };

/**
 * Takes the SVG as a function, so the text of a picture that is already on disk is never built.
 */
const fromSvg = (svg: () => string, format: 'jpeg' | 'png') => () => {
  const img = sharp(Buffer.from(svg()));
  return (format === 'png' ? img.png({ compressionLevel: 6 }) : img.jpeg({ quality: 80, mozjpeg: false })).toBuffer();
};

/** Representative art per category handle, for the cut-outs and the department tiles. */
/** A cut-out for every handle the app shows one for: a handle left out here fails the type check. */
const CATEGORY_ART: Record<CutoutHandle, Art> = {
  'manicure-pedicure': { kind: 'bottle', color: '#D94F70' },
  makeup: { kind: 'lipstick', color: '#B0304A' },
  cosmetics: { kind: 'jar', color: '#F2C9B8' },
  perfumes: { kind: 'flacon', color: '#C9772F' },
  'nail-polish-color': { kind: 'bottle', color: '#C2185B' },
  'gel-acrylic-systems': { kind: 'gelpot', color: '#F4CFC8' },
  'manicure-tools': { kind: 'tool', color: '#B8BEC6' },
  'nail-art-accessories': { kind: 'jar', color: '#C0C6CE' },
  'nail-care-treatments': { kind: 'dropper', color: '#EFC88B' },
  'face-makeup': { kind: 'compact', color: '#E7A5A5' },
  'lip-makeup': { kind: 'lipstick', color: '#9C2E4F' },
  'eye-makeup': { kind: 'mascara', color: '#1D1D22' },
  'personal-care': { kind: 'tube', color: '#EFA3B6' },
  skincare: { kind: 'dropper', color: '#F3B54A' },
  'unisex-niche': { kind: 'flacon', color: '#36474F' },
  'hair-salon': { kind: 'dryer', color: '#2E2E35' },
  'tools-equipment': { kind: 'lamp', color: '#F5F5F7' },
  'electric-files-bits': { kind: 'drill', color: '#E8E2DA' },
  pedicure: { kind: 'jar', color: '#BFE3E0' },
  'oud-bakhoor-home': { kind: 'dropper', color: '#5B3A22' },
  'body-care': { kind: 'jar', color: '#F5E6CF' },
  'color-bleach': { kind: 'tube', color: '#A9C6E8' },
};

/**
 * The order matters: `jobs` also draws the first four entries as `aplus-1` to `aplus-4`. The first
 * two colours of an entry make the scene's gradient as well.
 */
const BANNERS: Record<string, { colors: string[]; kinds: ArtKind[] }> = {
  nails: { colors: ['#D94F70', '#F4CFC8', '#C2185B'], kinds: ['bottle', 'gelpot', 'bottle'] },
  makeup: { colors: ['#B0304A', '#E7A5A5', '#C58B5F'], kinds: ['lipstick', 'compact', 'palette'] },
  skincare: { colors: ['#F3B54A', '#DDEFE7', '#EDC3C7'], kinds: ['dropper', 'tube', 'jar'] },
  perfume: { colors: ['#C9772F', '#36474F', '#9C3F4E'], kinds: ['flacon', 'flacon', 'dropper'] },
  hair: { colors: ['#2E2E35', '#D9A441', '#E9D7B9'], kinds: ['dryer', 'dropper', 'bottle'] },
  equipment: { colors: ['#8E9AA8', '#E8E2DA', '#F2EDE6'], kinds: ['lamp', 'drill', 'table'] },
};

/** A salon chair with a tall back, standing on its column; narrow, so it stays clear of the slide's texts. */
function tallChair(c: string): string {
  const d = tone(c, -0.35);
  // The column ends at y 342, inside the foot's ellipse, which starts at 337, so no gap shows
  // between them.
  return `<rect x="145" y="10" width="110" height="222" rx="45" fill="${c}" stroke="${d}" stroke-width="3"/>
    <rect x="162" y="36" width="16" height="160" rx="8" fill="#FFFFFF" opacity=".25"/>
    <rect x="132" y="222" width="136" height="44" rx="16" fill="${d}"/>
    <rect x="126" y="186" width="22" height="60" rx="10" fill="#2B2B30"/><rect x="252" y="186" width="22" height="60" rx="10" fill="#2B2B30"/>
    <rect x="191" y="266" width="18" height="76" fill="#9AA2AB"/><ellipse cx="200" cy="350" rx="70" ry="13" fill="#2B2B30"/>`;
}

/** Three parcels, each standing on the top of the one below. */
function parcelStack(c: string): string {
  // A parcel's top face is centred 40 below its top corner, and its bottom corner sits at y 350.
  const on = (y: number, k: number, colour: string) =>
    `<g transform="translate(200 ${y}) scale(${k}) translate(-200 -350)">${draw('box', colour)}</g>`;
  // `on` moves a parcel's bottom corner to the given y. The second, at 170 and scale 0.75, has its
  // top face centred at 170 - 0.75 x 180 = 35, which is where the third one stands. Changing a
  // scale means working out the next y again.
  return `${draw('box', c)}${on(170, 0.75, tone(c, 0.25))}${on(35, 0.55, tone(c, 0.45))}`;
}

/** The hero slides' cut-outs: one product each, drawn upright, since the slide shows it the full height of its box. */
const HEROES: Record<string, () => string> = {
  // The key becomes part of the file name, here `brand/ys-hero-polygel.png`.
  polygel: () => draw('tube', '#F2C4C0'),
  salon: () => tallChair('#6B8F5E'),
  gcc: () => parcelStack('#5FB3C2'),
  new: () => draw('bottle', '#B5879A'),
};

/**
 * Height in pixels of a finished hero picture, margins included.
 */
const HERO_HEIGHT = 1000;

/**
 * A hero cut-out: the drawing trimmed to the product and scaled to fill the picture's height, with a thin margin,
 * so that the slide's cut-out box (taller than wide on a phone) shows it rising its full height above the card.
 */
async function heroPicture(content: string): Promise<Buffer> {
  // Room above the usual 400 x 400 box, for drawings that stand taller than it.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="2400" height="3600" viewBox="0 -200 400 600">${content}</svg>`;
  // Drawn at six pixels per unit so that the later resize shrinks the product and does not blur
  // it. The top parcel reaches about y -86, hence the extra room. `trim` then cuts the transparent
  // border away.
  const trimmed = await sharp(Buffer.from(svg)).trim().png().toBuffer();
  const top = Math.round(HERO_HEIGHT * 0.02);
  const bottom = Math.round(HERO_HEIGHT * 0.03);
  // Only the height is given, so the width follows from the drawing's proportions: 1000 - 20 - 30
  // leaves 950 for the product. The result is rendered here because the side margin needs the real
  // width.
  const product = await sharp(trimmed)
    .resize({ height: HERO_HEIGHT - top - bottom })
    .png()
    .toBuffer({ resolveWithObject: true });
  const side = Math.round(product.info.width * 0.08);
  // The margins are transparent like the rest of the background and bring the height back to
  // exactly `HERO_HEIGHT`.
  return sharp(product.data)
    .extend({ top, bottom, left: side, right: side, background: { r: 0, g: 0, b: 0, alpha: 0 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
}

export const productPicture = (handle: string) => `p/${handle}.jpg`;
/**
 * Shares the folder with the product pictures; the prefix keeps the two apart as long as no
 * product handle starts with `line-`.
 */
export const linePicture = (line: string) => `p/line-${line}.jpg`;

function jobs(products: readonly SeedProduct[]): Job[] {
  const out: Job[] = [];
  const lines = new Map<string, string[]>();
  for (const p of products) {
    // A product without art gets no picture and adds no colour to its line; a line made up of such
    // products gets no file either.
    if (!p.art) continue;
    // Held in a constant so that the type stays non-null inside the function below, which runs
    // later.
    const art = p.art;
    out.push({ file: productPicture(p.handle), render: fromSvg(() => productSvg(art, 800), 'jpeg') });
    const colours = lines.get(p.line) ?? [];
    // The line picture has room for six swatches, so the first six products with art decide its
    // colours.
    if (colours.length < 6) colours.push(art.color);
    lines.set(p.line, colours);
  }
  for (const [line, colours] of lines) {
    // Three swatches to a row: the fifth, i = 4, is centred on (200, 270). With fewer than six
    // colours the remaining places stay empty.
    const swatches = colours
      .map(
        (c, i) =>
          `<circle cx="${90 + (i % 3) * 110}" cy="${140 + Math.floor(i / 3) * 130}" r="46" fill="${c}" stroke="#fff" stroke-width="6"/>`,
      )
      .join('');
    out.push({
      file: linePicture(line),
      render: fromSvg(
        () =>
          `<svg xmlns="http://www.w3.org/2000/svg" width="800" height="800" viewBox="0 0 400 400"><rect width="400" height="400" fill="#F7F2EE"/>${swatches}</svg>`,
        'jpeg',
      ),
    });
  }
  // The numbers 1 to 4 match the `/static/p/aplus-N.jpg` addresses that `aplusFor` writes, so
  // change both together.
  for (let i = 1; i <= 4; i++) {
    const b = Object.values(BANNERS)[i - 1];
    out.push({ file: `p/aplus-${i}.jpg`, render: fromSvg(() => sceneSvg(1280, 720, b.colors, b.kinds), 'jpeg') });
  }
  for (const [name, b] of Object.entries(BANNERS)) {
    out.push({ file: `banners/${name}.jpg`, render: fromSvg(() => sceneSvg(1400, 600, b.colors, b.kinds), 'jpeg') });
  }
  for (const [handle, art] of Object.entries(CATEGORY_ART)) {
    // Kept at the width department tiles are made for: the app loads these whole, not through the resizer.
    out.push({ file: `brand/cat/${handle}.png`, render: fromSvg(() => cutoutSvg(art, W.card), 'png') });
  }
  for (const [name, content] of Object.entries(HEROES)) {
    // Does not go through `fromSvg`, because a hero has to be trimmed and resized after its first
    // rendering.
    out.push({ file: `brand/ys-hero-${name}.png`, render: () => heroPicture(content()) });
  }
  return out;
}

/** Bumped whenever a drawing changes, so a folder drawn by older code is drawn again. */
const DRAWING_VERSION = '4';

/**
 * Draws every picture the catalogue names into `dir`, skipping files already there,
 * so a restart or a second test run over the same folder costs nothing.
 */
export async function renderPictures(dir: string, products: readonly SeedProduct[]): Promise<number> {
  const stamp = join(dir, '.drawing-version');
  // A missing stamp counts as out of date, just like one with another version.
  const current = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === DRAWING_VERSION;
  // An outdated folder is drawn again in full; in a current one only the missing files are.
  const todo = jobs(products).filter((j) => !current || !existsSync(join(dir, j.file)));
  let next = 0;
  const worker = async () => {
    while (next < todo.length) {
      // Nothing is awaited between the check and the increment, so two workers can't take the same
      // job.
      const job = todo[next++];
      const target = join(dir, job.file);
      mkdirSync(dirname(target), { recursive: true });
      // The process id keeps two processes that fill the same folder from writing to one temporary
      // file.
      const tmp = `${target}.${process.pid}.tmp`;
      // The picture is finished before the write starts, so a failed rendering leaves no temporary
      // file behind.
      writeFileSync(tmp, await job.render());
      // Renaming within the folder puts the complete file in place in one step, so a half-written
      // picture never carries the final name.
      renameSync(tmp, target);
    }
  };
  await Promise.all(Array.from({ length: 8 }, worker));
  // Written last on purpose: a run that stops early leaves the old stamp, and the next run draws
  // everything again instead of keeping a mix of versions.
  if (!current) writeFileSync(stamp, DRAWING_VERSION);
  // The number of pictures drawn in this run, 0 when the folder was up to date.
  return todo.length;
}
