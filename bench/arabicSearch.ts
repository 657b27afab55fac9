/**
 * How often the app's search finds what an Arabic query means, against the demo store, whose titles are English:
 * queries as shoppers type them (Gulf words, misspellings, the definite article, codes in Arabic digits), and the
 * same requests typed in English. A query scores when one of its first five products is relevant: its title holds
 * the English words the query means (at the start of a word), or, for a code, it carries that code. Each set runs
 * through the shop's search endpoint and through the store's plain text search (the endpoint switched off). Starts
 * its own store on a free port with a throw-away data folder.
 *
 *   npx tsx bench/arabicSearch.ts          the figures
 *   npx tsx bench/arabicSearch.ts --list   and every query with its first five titles
 */
import Module from 'node:module';

// The app's request wrapper reads the platform from React Native, which node cannot load: this is a web build.
const local = Module.createRequire(__filename);
const rnPath = local.resolve('react-native');
local.cache[rnPath] = { id: rnPath, filename: rnPath, loaded: true, exports: { Platform: { OS: 'web' } } } as never;

/** An Arabic query, the same request in English, and what a relevant title holds: words, "a|b" for either. */
type Case = { ar: string; en: string; want: string[] } | { ar: string; en: string; code: string };

const CASES: Case[] = [
  // Nails
  { ar: 'مناكير', en: 'nail polish', want: ['polish|lacquer'] },
  { ar: 'مناكير أحمر', en: 'red nail polish', want: ['polish|lacquer', 'red'] },
  { ar: 'منكير احمر', en: 'red nail polish', want: ['polish|lacquer', 'red'] },
  { ar: 'ابي مناكير احمر', en: 'red nail polish', want: ['polish|lacquer', 'red'] },
  { ar: 'طلاء اظافر', en: 'nail polish', want: ['polish|lacquer'] },
  { ar: 'الطلاء', en: 'polish', want: ['polish|lacquer'] },
  { ar: 'مناكيير', en: 'nail polish', want: ['polish|lacquer'] },
  { ar: 'طلاء جل', en: 'gel polish', want: ['gel polish'] },
  { ar: 'جل', en: 'gel', want: ['gel'] },
  { ar: 'بولي جل', en: 'polygel', want: ['polygel'] },
  { ar: 'البوليجل', en: 'polygel', want: ['polygel'] },
  { ar: 'بولي جل وردي', en: 'pink polygel', want: ['polygel', 'pink'] },
  { ar: 'اكرلك', en: 'acrylic', want: ['acrylic'] },
  { ar: 'جل البناء', en: 'builder gel', want: ['builder'] },
  { ar: 'توب كوت', en: 'top coat', want: ['top coat'] },
  { ar: 'بيس كوت', en: 'base coat', want: ['base'] },
  { ar: 'برايمر', en: 'primer', want: ['primer'] },
  { ar: 'مزيل', en: 'remover', want: ['remover'] },
  { ar: 'اسيتون', en: 'acetone', want: ['acetone'] },
  { ar: 'زيت', en: 'oil', want: ['oil'] },
  { ar: 'زيت الاظافر', en: 'cuticle oil', want: ['cuticle oil'] },
  { ar: 'لمبه اظافر', en: 'nail lamp', want: ['lamp'] },
  { ar: 'درل', en: 'nail drill', want: ['e-file'] },
  { ar: 'مبرد كهربائي', en: 'electric file', want: ['e-file'] },
  { ar: 'رؤوس درل', en: 'drill bits', want: ['bit'] },
  { ar: 'فرشاة جل', en: 'gel brush', want: ['brush'] },
  { ar: 'مبرد اظافر', en: 'nail file', want: ['file'] },
  { ar: 'قصافة', en: 'cuticle nipper', want: ['nipper'] },
  { ar: 'ملقط', en: 'tweezers', want: ['tweezers'] },
  { ar: 'بودرة كروم', en: 'chrome powder', want: ['chrome', 'powder'] },
  { ar: 'جليتر', en: 'glitter', want: ['glitter'] },
  // Makeup
  { ar: 'روج', en: 'lipstick', want: ['lipstick'] },
  { ar: 'احمر شفايف', en: 'lipstick', want: ['lipstick'] },
  { ar: 'روج مطفي', en: 'matte lipstick', want: ['lipstick', 'matte'] },
  { ar: 'ابغى روج احمر', en: 'red lipstick', want: ['lipstick', 'red'] },
  { ar: 'قلوس', en: 'lip gloss', want: ['gloss'] },
  { ar: 'فاونديشن', en: 'foundation', want: ['foundation'] },
  { ar: 'فاوندشن', en: 'foundation', want: ['foundation'] },
  { ar: 'كريم اساس', en: 'foundation', want: ['foundation'] },
  { ar: 'بلاشر', en: 'blush', want: ['blush'] },
  { ar: 'كحل', en: 'kohl', want: ['kohl'] },
  { ar: 'الكحل الاسود', en: 'black kohl', want: ['kohl', 'black'] },
  { ar: 'ايلاينر', en: 'eyeliner', want: ['eyeliner|eye liner|liquid liner|eye pencil'] },
  { ar: 'مسكرا', en: 'mascara', want: ['mascara'] },
  { ar: 'ماسكاره', en: 'mascara', want: ['mascara'] },
  { ar: 'رموش', en: 'lashes', want: ['lash'] },
  // Perfumes
  { ar: 'عطر', en: 'perfume', want: ['parfum|perfume'] },
  { ar: 'دهن العود', en: 'oud oil', want: ['oud'] },
  { ar: 'بخور', en: 'bakhoor', want: ['bakhoor'] },
  { ar: 'بخاخ الجسم', en: 'body mist', want: ['body mist'] },
  // Hair
  { ar: 'صبغة شعر', en: 'hair colour', want: ['colour|color'] },
  { ar: 'صبغه اشقر', en: 'blonde hair colour', want: ['colour|color', 'blonde'] },
  { ar: 'بليتش', en: 'bleach', want: ['bleach'] },
  { ar: 'اكسجين', en: 'developer', want: ['developer'] },
  { ar: 'كيراتن', en: 'keratin', want: ['keratin'] },
  { ar: 'شامبو', en: 'shampoo', want: ['shampoo'] },
  { ar: 'زيت حق الشعر', en: 'hair oil', want: ['hair', 'oil'] },
  { ar: 'ماسك شعر', en: 'hair mask', want: ['mask'] },
  { ar: 'سشوار', en: 'hair dryer', want: ['dryer'] },
  { ar: 'مكواة شعر', en: 'hair straightener', want: ['straightener'] },
  // Skin, body, furniture
  { ar: 'واكس', en: 'wax', want: ['wax'] },
  { ar: 'سكراب', en: 'scrub', want: ['scrub'] },
  { ar: 'سيروم', en: 'serum', want: ['serum'] },
  { ar: 'كريم يدين', en: 'hand cream', want: ['hand cream'] },
  { ar: 'كرسي باديكير', en: 'pedicure chair', want: ['chair'] },
  { ar: 'طاولة مانيكير', en: 'manicure table', want: ['table'] },
  // Codes on an Arabic keyboard
  { ar: 'GL-١٢٠٤', en: 'GL-1204', code: 'GL-1204' },
  { ar: 'gl-١٢٠٤', en: 'gl-1204', code: 'GL-1204' },
  { ar: 'BARCODE', en: 'BARCODE', code: 'BARCODE' },
];

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
const inArabicDigits = (s: string) => s.replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);
const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const holds = (title: string, word: string) => new RegExp(`(^|[^\\p{L}\\p{N}])${escape(word)}`, 'iu').test(title);

type Found = { title: string; variants: { sku?: string | null; barcode?: string | null }[] };

function relevant(c: Case, p: Found, barcode: string): boolean {
  if ('code' in c) {
    const code = c.code === 'BARCODE' ? barcode : c.code;
    return p.variants.some((v) => v.sku === code || v.barcode === code);
  }
  return c.want.every((group) => group.split('|').some((w) => holds(p.title, w)));
}

async function main() {
  const list = process.argv.includes('--list');
  const { startDemoStore } = await import('../test/demoStore');
  const { setTransportForTests } = await import('../src/core/req');
  const { searchProducts } = await import('../src/api/search');

  const store = await startDemoStore({ faults: true });
  try {
    setTransportForTests({ base: `${store.origin}/store` });
    const coded = await searchProducts({ country: 'ae', q: 'GL-1204', limit: 5, token: null });
    const barcode = coded.products[0]?.variants.find((v) => v.sku === 'GL-1204')?.barcode ?? '';
    const typed = (c: Case, lang: 'ar' | 'en') =>
      c[lang] === 'BARCODE' ? (lang === 'ar' ? inArabicDigits(barcode) : barcode) : c[lang];

    const score = async (lang: 'ar' | 'en') => {
      let hits = 0;
      const lines: string[] = [];
      for (const c of CASES) {
        const q = typed(c, lang);
        const first = (await searchProducts({ country: 'ae', q, limit: 40, token: null })).products.slice(0, 5);
        const hit = first.some((p) => relevant(c, p, barcode));
        if (hit) hits++;
        lines.push(`  ${hit ? 'yes' : ' no'}  ${q}  →  ${first.map((p) => p.title).join(' | ') || '(nothing)'}`);
      }
      return { hits, lines };
    };

    const rows: string[][] = [];
    for (const [path, setUp] of [
      ['shop search', () => store.clearFaults()],
      ['plain text search', () => store.setFaults({ '/store/ysp-search': { status: 503 } })],
    ] as const) {
      await setUp();
      for (const lang of ['ar', 'en'] as const) {
        const { hits, lines } = await score(lang);
        rows.push([path, lang === 'ar' ? 'Arabic' : 'English', `${hits} / ${CASES.length}`, pct(hits)]);
        if (list) console.log(`\n${path}, ${lang === 'ar' ? 'Arabic' : 'English'}:\n${lines.join('\n')}`);
      }
    }
    console.log(`\nA relevant product among the first five, ${CASES.length} queries each:\n`);
    console.log(table([['through', 'set', 'found', 'share'], ...rows]));
  } finally {
    setTransportForTests(null);
    await store.stop();
  }
}

const pct = (hits: number) => `${Math.round((hits / CASES.length) * 1000) / 10} %`;

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)));
  return rows.map((r) => r.map((cell, i) => cell.padEnd(widths[i])).join('  ')).join('\n');
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
