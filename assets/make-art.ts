/**
 * Draws the splash and launcher pictures: `npx tsx assets/make-art.ts`.
 * splash-particles.jpg is the backdrop (soft light specks on the splash teal), splash-icon.png the
 * centred mark on a transparent ground for the native splash, splash-mark.png the same mark at the size
 * the app's own splash draws it. The launcher icon comes in three layers for Android 8 and later
 * (adaptive-icon.png, the mark on transparent; the teal ground is a colour in the app config;
 * adaptive-monochrome.png, the mark in one colour for themed icons) and as icon.png, mark and ground
 * in one square, for older launchers. Seeded, so every run writes the same pictures.
 */
import path from 'node:path';

import sharp from 'sharp';

import { rng } from '../demo-store/seed/random';

const TEAL = '#0B4C57';
const TEAL_LIGHT = '#1A7C88';
const TEAL_DARK = '#06343C';
const IVORY = '#FAF6EC';
const GOLD = '#C9A227';
const MINT = '#9FE3EA';

function particles(w: number, h: number): string {
  const rand = rng(20240611).next;
  const specks: string[] = [];
  const tints = [IVORY, IVORY, MINT, MINT, GOLD];
  // Large faint bokeh first, then a drift of small bright specks thickest around the centre.
  for (let i = 0; i < 26; i++) {
    const r = 60 + rand() * 150;
    specks.push(
      `<circle cx="${(rand() * w).toFixed(1)}" cy="${(rand() * h).toFixed(1)}" r="${r.toFixed(1)}" fill="url(#g${Math.floor(rand() * tints.length)})" opacity="${(0.05 + rand() * 0.1).toFixed(3)}"/>`,
    );
  }
  for (let i = 0; i < 240; i++) {
    // Pull the specks towards the middle band where the mark sits.
    const y = h * (0.5 + (rand() + rand() + rand() - 1.5) * 0.42);
    const x = w * (0.5 + (rand() + rand() - 1) * 0.62);
    const r = 1.2 + Math.pow(rand(), 3) * 9;
    specks.push(
      `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(2)}" fill="url(#g${Math.floor(rand() * tints.length)})" opacity="${(0.25 + rand() * 0.6).toFixed(3)}"/>`,
    );
  }
  const grads = tints
    .map(
      (c, i) =>
        `<radialGradient id="g${i}"><stop offset="0" stop-color="${c}" stop-opacity="1"/><stop offset="0.35" stop-color="${c}" stop-opacity="0.55"/><stop offset="1" stop-color="${c}" stop-opacity="0"/></radialGradient>`,
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">
  <defs>
    <radialGradient id="bg" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="${TEAL_LIGHT}"/>
      <stop offset="0.55" stop-color="${TEAL}"/>
      <stop offset="1" stop-color="${TEAL_DARK}"/>
    </radialGradient>
    ${grads}
  </defs>
  <rect width="${w}" height="${h}" fill="url(#bg)"/>
  ${specks.join('\n  ')}
</svg>`;
}

// A monogram in a fine gold ring: a tapering Y, with a spark above its right arm. Drawn on a
// 512 box; the ring's outer edge spans 90% of it.
type MarkInk = { ring: string; ringDefs: string; inner: string; letter: string };
const GOLD_INK: MarkInk = {
  ring: 'url(#gold)',
  ringDefs: `<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#E9CF78"/>
      <stop offset="0.5" stop-color="${GOLD}"/>
      <stop offset="1" stop-color="#9C7A12"/>
    </linearGradient>`,
  inner: `stroke="${IVORY}" stroke-opacity="0.35"`,
  letter: IVORY,
};
// Themed icons keep only the shape's alpha, so one opaque colour and no faint inner ring.
const MONO_INK: MarkInk = { ring: '#FFFFFF', ringDefs: '', inner: '', letter: '#FFFFFF' };

function markShapes(ink: MarkInk): string {
  const inner = ink.inner ? `<circle cx="256" cy="256" r="206" fill="none" ${ink.inner} stroke-width="2"/>` : '';
  return `<circle cx="256" cy="256" r="226" fill="none" stroke="${ink.ring}" stroke-width="7"/>
  ${inner}
  <path d="M150 136 C190 140 222 196 256 262 C290 196 322 140 362 136 C330 160 296 214 272 282 L272 384 C272 394 266 400 256 400 C246 400 240 394 240 384 L240 282 C216 214 182 160 150 136 Z" fill="${ink.letter}"/>
  <path d="M372 96 C376 118 382 124 404 128 C382 132 376 138 372 160 C368 138 362 132 340 128 C362 124 368 118 372 96 Z" fill="${ink.ring}"/>`;
}

/** The mark on an s-pixel square, scaled about the centre by `scale`, over `ground` when given. */
function mark(
  s: number,
  { scale = 1, ink = GOLD_INK, ground }: { scale?: number; ink?: MarkInk; ground?: string } = {},
): string {
  const bg = ground
    ? `<radialGradient id="bg" cx="0.5" cy="0.45" r="0.75">
      <stop offset="0" stop-color="${TEAL_LIGHT}"/>
      <stop offset="0.6" stop-color="${ground}"/>
      <stop offset="1" stop-color="${TEAL_DARK}"/>
    </radialGradient>`
    : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 512 512">
  <defs>
    ${ink.ringDefs}
    ${bg}
  </defs>
  ${ground ? '<rect width="512" height="512" fill="url(#bg)"/>' : ''}
  <g transform="translate(256 256) scale(${scale}) translate(-256 -256)">
  ${markShapes(ink)}
  </g>
</svg>`;
}

// An adaptive icon is a 108 dp square of which launchers may show only the central 66 dp circle:
// the ring (90% of the mark) is kept to 60% of the square.
const ADAPTIVE_SCALE = 0.6 / 0.9;
// A legacy icon is shown whole, and cut to a circle for round launchers: the ring stays inside it.
const LEGACY_SCALE = 0.86;
// 46% of a 390-pixel-wide phone at 2.75 device pixels a pixel is 493.
const SPLASH_MARK_PX = 512;

async function main() {
  const dir = path.dirname(new URL(import.meta.url).pathname);
  await sharp(Buffer.from(particles(1080, 1920)))
    .jpeg({ quality: 84, mozjpeg: true })
    .toFile(path.join(dir, 'splash-particles.jpg'));
  const png = (svg: string, name: string) =>
    sharp(Buffer.from(svg)).png({ compressionLevel: 9 }).toFile(path.join(dir, name));
  await png(mark(1024), 'splash-icon.png');
  await sharp(Buffer.from(mark(SPLASH_MARK_PX)))
    .png({ palette: true, compressionLevel: 9 })
    .toFile(path.join(dir, 'splash-mark.png'));
  await png(mark(1024, { scale: LEGACY_SCALE, ground: TEAL }), 'icon.png');
  await png(mark(1024, { scale: ADAPTIVE_SCALE }), 'adaptive-icon.png');
  await png(mark(1024, { scale: ADAPTIVE_SCALE, ink: MONO_INK }), 'adaptive-monochrome.png');
  console.log(
    'wrote splash-particles.jpg, splash-icon.png, splash-mark.png, icon.png, adaptive-icon.png and adaptive-monochrome.png',
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
