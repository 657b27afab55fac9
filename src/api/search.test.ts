/*
 * Drives the product search, the code check and the lookup of several codes against a loopback
 * server, and checks both the answers and the requests behind them. A search asks `/ysp-search`
 * for ids and then lists those ids through `/products`; when either step gives nothing usable,
 * `/products` is asked again with the text itself. Both uses share one route, so the handlers and
 * checks tell them apart by the `id[]` and `q` parameters. Routes must be set before the call, and
 * a route left unset stands for an endpoint the server does not have.
 */
import { REGIONS } from '@/core/config';

import { apiFailure, failureOf } from '../../test/failure';
import type { Recorded, Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import { resetWasPercentForTests } from './pricing';
import { findByCodes, LISTED_IDS, looksLikeCode, searchProducts } from './search';

const lb = withLoopback();

beforeEach(() => resetWasPercentForTests());

describe('looksLikeCode', () => {
  // The accepted rows have two forms once spaces, direction marks and foreign digits are dealt
  // with: two or three letters, at most one dash and at least two digits, or a run of 8 or 13
  // digits. The refused rows sit just outside: `A123` has one letter, `ABCD12` four, `AB-1` a
  // single digit and `1234567` only seven.
  it.each<[string, boolean]>([
    ['AB-123', true],
    ['ab12', true],
    ['abc-0001', true],
    ['  AB12  ', true],
    ['12345678', true],
    ['1234567890123', true],
    ['AB1', false],
    ['A123', false],
    ['ABCD12', false],
    ['AB-1', false],
    ['1234567', false],
    ['AB 12', false],
    ['AB--12', false],
    ['AB12X', false],
    ['red polish', false],
    // Typed on an Arabic keyboard, or pasted with its direction marks.
    ['١٢٣٤٥٦٧٨', true],
    ['١٢٣٤٥٦٧', false],
    ['GL-١٢٠٤', true],
    ['gl–۱۲۰۴', true],
    ['\u200fGL-1204\u200f', true],
    ['كحل', false],
  ])('%j → %s', (text, expected) => {
    expect(looksLikeCode(text)).toBe(expected);
  });
});

/**
 * Title and handle repeat the id, so expected products can be built with the same call as the
 * reply.
 */
const product = (id: string) => ({ id, title: id, handle: id, variants: [] });

/** The listing answers only the ids it is told to, as a store that lost some products would. */
const listing =
  (have: string[] = []) =>
  (r: Recorded): Reply => {
    const q = new URLSearchParams(r.query);
    const ids = q.getAll('id[]');
    // Filtering `have` keeps the server's own order, not the order asked. With `['Z', 'X']` and a
    // request for X, Y, Z it answers Z, X, so the caller has to restore the order itself. Without
    // ids it answers everything, as the plain search.
    const found = ids.length ? have.filter((id) => ids.includes(id)) : have;
    return { json: { products: found.map(product), count: found.length } };
  };

describe('searchProducts', () => {
  it('lists the ids of the shop search in its order, dropping those not returned, and names the code', async () => {
    lb.on('GET', '/ysp-search', { json: { ids: ['X', 'Y', 'Z'] } });
    // The listing answers in its own order, and without Y.
    lb.on('GET', '/products', listing(['Z', 'X']));
    const res = await searchProducts({ country: 'ae', q: ' ab-12 ', token: null });
    // X comes before Z as the shop search ranked them, and Y is gone because the listing lacked
    // it. The code is trimmed and upper-cased for display only.
    expect(res).toEqual({ products: [product('X'), product('Z')], matchedCode: 'AB-12', more: false });

    // The order is fixed: the listing needs the ids from the search reply.
    const [search, list] = lb.requests;
    // The text travels as typed, untrimmed, percent-encoded.
    expect(search.query).toBe('q=%20ab-12%20&limit=40');
    const params = new URLSearchParams(list.query);
    expect(params.getAll('id[]')).toEqual(['X', 'Y', 'Z']);
    // The limit is the number of ids asked for, 3, not the page size of 40 sent to the shop
    // search.
    expect(params.get('limit')).toBe('3');
    expect(params.get('region_id')).toBe(REGIONS.ae);
    expect(params.has('q')).toBe(false);
  });

  // Words can find products without being a code, so a result alone does not set `matchedCode`.
  it('gives no code for words found by the shop search', async () => {
    lb.on('GET', '/ysp-search', { json: { ids: ['X'] } });
    lb.on('GET', '/products', listing(['X']));
    await expect(searchProducts({ country: 'ae', q: 'gel top coat', limit: 10, token: null })).resolves.toEqual({
      products: [product('X')],
      matchedCode: null,
      more: false,
    });
    expect(lb.requests[0].query).toBe('q=gel%20top%20coat&limit=10');
  });

  it.each<[string, Reply | null]>([
    ['the shop search ran degraded, even with ids', { json: { ids: ['X'], degraded: true } }],
    ['it found nothing', { json: { ids: [] } }],
    ['its reply has no ids', { json: { results: ['X'] } }],
    ['it failed', { status: 502, text: 'Bad gateway' }],
    ['the connection broke', { hangUp: true }],
    ['there is no such endpoint', null],
  ])('falls back to the plain text search when %s', async (_name, reply) => {
    // A null row leaves the route unset, so the request meets a server without that endpoint.
    if (reply) lb.on('GET', '/ysp-search', reply);
    lb.on('GET', '/products', listing(['P', 'Q']));
    // `ab-12` has the form of a code, yet `matchedCode` stays null: the plain search finding
    // something does not prove that the code matched.
    await expect(searchProducts({ country: 'om', q: 'ab-12', limit: 12, token: null })).resolves.toEqual({
      products: [product('P'), product('Q')],
      matchedCode: null,
      more: false,
    });
    // Takes the last product request, so that a listing by ids made earlier would not be mistaken
    // for the text search.
    const fallback = lb.requests.filter((r) => r.path === '/products').at(-1)!;
    const params = new URLSearchParams(fallback.query);
    // Country `om` must be served from the `gcc` region, and the caller's limit of 12 must carry
    // over to the plain search.
    expect([params.get('region_id'), params.get('limit'), params.get('offset'), params.get('q')]).toEqual([
      REGIONS.gcc,
      '12',
      '0',
      'ab-12',
    ]);
    expect(params.has('id[]')).toBe(false);
  });

  it('falls back when listing the found ids fails', async () => {
    lb.on('GET', '/ysp-search', { json: { ids: ['X'] } });
    // The recorded query is still percent-encoded, so `id[]` appears as `id%5B%5D`. Only the
    // listing by ids fails; the text search on the same route answers.
    lb.on('GET', '/products', (r) =>
      r.query.includes('id%5B%5D') ? { status: 500, json: { message: 'x' } } : listing(['P'])(r),
    );
    await expect(searchProducts({ country: 'ae', q: 'gel', token: null })).resolves.toEqual({
      products: [product('P')],
      matchedCode: null,
      more: false,
    });
    // The first product request is the failed listing, the second the plain search; the shop
    // search is not asked again.
    expect(lb.requests.map((r) => r.path)).toEqual(['/ysp-search', '/products', '/products']);
  });

  // The shop search sends no total, so a full page has to count as a possible next one: 2 ids at a
  // limit of 2 give true, 1 id gives false. The plain search does send a total, so 9 counted
  // against 2 sent gives true.
  it.each<[string, Reply | null, Reply, boolean]>([
    [
      'the shop search fills its page',
      { json: { ids: ['X', 'Y'] } },
      { json: { products: [product('X'), product('Y')], count: 2 } },
      true,
    ],
    [
      'the shop search has room left',
      { json: { ids: ['X'] } },
      { json: { products: [product('X')], count: 1 } },
      false,
    ],
    [
      'the plain search counts more than it sent',
      null,
      { json: { products: [product('P'), product('Q')], count: 9 } },
      true,
    ],
    ['the plain search sent all it counts', null, { json: { products: [product('P')], count: 1 } }, false],
  ])('says there may be more when %s', async (_name, shop, list, more) => {
    if (shop) lb.on('GET', '/ysp-search', shop);
    lb.on('GET', '/products', list);
    expect((await searchProducts({ country: 'ae', q: 'gel', limit: 2, token: null })).more).toBe(more);
  });

  it('gives a code typed with Arabic digits in Western ones, and sends it so', async () => {
    lb.on('GET', '/ysp-search', { json: { ids: ['X'] } });
    lb.on('GET', '/products', listing(['X']));
    await expect(searchProducts({ country: 'ae', q: 'gl-١٢٠٤', token: null })).resolves.toEqual({
      products: [product('X')],
      matchedCode: 'GL-1204',
      more: false,
    });
    // Only the digits are changed on the way out: the letters stay lower case in the request,
    // while `matchedCode` is upper-cased.
    expect(lb.requests[0].query).toBe('q=gl-1204&limit=40');
  });

  it('passes on a failure of the plain text search', async () => {
    // The 500 from the shop search is swallowed because the plain search can still answer. Once
    // that fails too, its own 503 is what the caller gets.
    lb.on('GET', '/ysp-search', { status: 500 });
    lb.on('GET', '/products', { status: 503, json: { message: 'maintenance' } });
    expect(await failureOf(searchProducts({ country: 'ae', q: 'gel', token: null }))).toEqual(
      apiFailure(503, 'maintenance'),
    );
  });
});

/**
 * Takes the title apart from the id, because the ranking tests depend on the words in the title.
 */
const titled = (id: string, title: string) => ({ id, title, handle: id, variants: [] });

describe('searching with the words of the catalogue', () => {
  /** A plain text search that answers each phrase with the titles given for it, as the store matches phrases. */
  const phrases =
    (answers: Record<string, ReturnType<typeof titled>[]>, counts: Record<string, number> = {}) =>
    (r: Recorded): Reply => {
      const q = new URLSearchParams(r.query).get('q') ?? '';
      const found = answers[q] ?? [];
      // `counts` lets the server claim more matches than it sends, which is what the tests of
      // `more` need. A phrase without an answer gives an empty list and a count of 0.
      return { json: { products: found, count: counts[q] ?? found.length } };
    };
  const plainTexts = () =>
    lb.requests.filter((r) => r.path === '/products').map((r) => new URLSearchParams(r.query).get('q'));

  // A translated phrase that says more than the kind of product is searched twice, first whole and
  // then as the kind alone: "hair oil", then "oil". When the phrase is just the kind, as "nail
  // polish" is, one request is enough. `translated` stays undefined for a code and for English
  // text.
  it.each<[string, string, string[], string | undefined]>([
    ['مناكير أحمر', 'red nail polish', ['red nail polish', 'nail polish'], 'red nail polish'],
    ['المناكير', 'nail polish', ['nail polish'], 'nail polish'],
    ['زيت شعر', 'hair oil', ['hair oil', 'oil'], 'hair oil'],
    ['GL-١٢٠٤', 'GL-1204', ['GL-1204'], undefined],
    // English goes as typed, once.
    ['red nail polish', 'red nail polish', ['red nail polish'], undefined],
  ])('%j: the shop search gets %j, the plain search %j', async (typed, shop, plain, translated) => {
    // An empty answer that is not degraded still leads on to the plain search, so one call shows
    // the text sent to both.
    lb.on('GET', '/ysp-search', { json: { ids: [], degraded: false } });
    lb.on('GET', '/products', phrases({}));
    const res = await searchProducts({ country: 'ae', q: typed, token: null });
    const sent = lb.requests.find((r) => r.path === '/ysp-search')!;
    expect(new URLSearchParams(sent.query).get('q')).toBe(shop);
    expect(plainTexts()).toEqual(plain);
    expect(res.translated).toBe(translated);
  });

  it('says what the shop search was asked when it answers an Arabic query', async () => {
    lb.on('GET', '/ysp-search', { json: { ids: ['R'] } });
    lb.on('GET', '/products', listing(['R']));
    await expect(searchProducts({ country: 'ae', q: 'كحل', token: null })).resolves.toEqual({
      products: [product('R')],
      matchedCode: null,
      more: false,
      translated: 'kohl',
    });
  });

  it('ranks what the phrase and the kind alone find by the other words a title holds, each product once', async () => {
    lb.on('GET', '/ysp-search', { status: 503 });
    const red = titled('red', 'Classic Red Nail Polish');
    const lacquer = titled('lacquer', 'Petal Lacquer Rose');
    const cherry = titled('cherry', 'Cherry Red Nail Polish');
    // Held in its description only: the phrase finds it, its title holds no other word.
    const remover = titled('remover', 'Acetone Remover');
    // `red` and `remover` are in both answers, so the six entries sent must come out as four
    // products.
    lb.on(
      'GET',
      '/products',
      phrases({ 'red nail polish': [remover, red], 'nail polish': [lacquer, red, cherry, remover] }),
    );
    const res = await searchProducts({ country: 'ae', q: 'مناكير حمراء', token: null });
    // `red` and `cherry` have "red" in their titles and go first, though the phrase listed
    // `remover` ahead of `red` and did not find `cherry` at all. The other two titles lack the
    // word; `remover`, found by the phrase, stays ahead of `lacquer`, found by the kind alone.
    expect(res.products.map((p) => p.id)).toEqual(['red', 'cherry', 'remover', 'lacquer']);
    expect(res.more).toBe(false);
  });

  // Both rows get the same reply, top coat first. The Arabic query moves the title holding "gloss"
  // to the front, while the English one leaves the store's order alone.
  it.each([
    ['an Arabic query by the words its titles hold', 'قلوس', ['lip-gloss', 'top-coat']],
    ['an English query as the store answers', 'gloss', ['top-coat', 'lip-gloss']],
  ])('orders the plain search of %s', async (_name, typed, ids) => {
    lb.on('GET', '/ysp-search', { status: 503 });
    // The store also matches descriptions: "a high-gloss finish".
    lb.on(
      'GET',
      '/products',
      phrases({ gloss: [titled('top-coat', 'Mirror Top Coat'), titled('lip-gloss', 'Lip Gloss')] }),
    );
    expect((await searchProducts({ country: 'ae', q: typed, token: null })).products.map((p) => p.id)).toEqual(ids);
  });

  // In the third row neither search holds anything back, but together they find three products for
  // a limit of 2, so the cut itself means there is more.
  it.each<[string, Record<string, number>, number, boolean]>([
    ['the kind alone counts more than it sent', { 'nail polish': 9 }, 40, true],
    ['the phrase counts more than it sent', { 'red nail polish': 9 }, 40, true],
    ['both together pass the limit', {}, 2, true],
    ['both sent all they count', {}, 40, false],
  ])('says there may be more when %s', async (_name, counts, limit, more) => {
    lb.on('GET', '/ysp-search', { status: 503 });
    // The two answers share no product: one from the phrase and two from the kind make three.
    lb.on(
      'GET',
      '/products',
      phrases(
        { 'red nail polish': [titled('a', 'A Red Nail Polish')], 'nail polish': [titled('b', 'B'), titled('c', 'C')] },
        counts,
      ),
    );
    const res = await searchProducts({ country: 'ae', q: 'مناكير أحمر', limit, token: null });
    expect(res.products.length).toBe(Math.min(limit, 3));
    expect(res.more).toBe(more);
  });

  it('passes on a failure of either plain request', async () => {
    lb.on('GET', '/ysp-search', { status: 503 });
    // The phrase is answered, with nothing found, and only the kind alone fails. That is enough to
    // reject the whole search instead of passing off half an answer as complete.
    lb.on('GET', '/products', (r) =>
      new URLSearchParams(r.query).get('q') === 'nail polish'
        ? { status: 500, json: { message: 'boom' } }
        : { json: { products: [], count: 0 } },
    );
    expect(await failureOf(searchProducts({ country: 'ae', q: 'مناكير أحمر', token: null }))).toEqual(
      apiFailure(500, 'boom'),
    );
  });
});

describe('findByCodes', () => {
  // The variant id is made from the product id, so `v_P1` in a result tells which product was
  // matched.
  const coded = (id: string, sku: string, barcode: string | null = null) => ({
    id,
    title: id,
    handle: id,
    variants: [{ id: `v_${id}`, sku, barcode }],
  });
  const CATALOGUE = [coded('P1', 'AB-12'), coded('P2', 'CD-34'), coded('P3', 'EF-56', '6291000000017')];

  /** The shop search names these ids for each text; the listing answers the ids it is asked for. */
  function shop(named: Record<string, string[] | 'degraded'>, list: (r: Recorded) => Reply | null = () => null) {
    lb.on('GET', '/ysp-search', (r) => {
      const ids = named[new URLSearchParams(r.query).get('q') ?? ''] ?? [];
      // The degraded reply still carries an id, so having ids is not enough to make an answer
      // usable.
      return { json: ids === 'degraded' ? { ids: ['P1'], degraded: true } : { ids } };
    });
    lb.on('GET', '/products', (r) => {
      const q = new URLSearchParams(r.query);
      const ids = q.getAll('id[]');
      const found = ids.length ? CATALOGUE.filter((p) => ids.includes(p.id)) : [];
      // `list` gets the first say on each product request; when it returns null, the catalogue
      // answers. By default a plain text search finds nothing here, because it asks for no ids.
      return list(r) ?? { json: { products: found, count: found.length } };
    });
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
    lb.on('GET', '/collections', { json: { collections: [] } });
  }
  const listings = () => lb.requests.filter((r) => r.path === '/products');
  // Keeps three outcomes apart: a variant id for a match, null for a code that was looked up
  // without a match, and `failed` for a lookup that was rejected.
  const matched = (answers: Awaited<ReturnType<typeof findByCodes>>) =>
    answers.map((a) => (a.status === 'fulfilled' ? (a.value?.variant.id ?? null) : 'failed'));

  it('searches each code on its own, lists the products they name in one request, and matches code or barcode', async () => {
    // The keys show what must reach the shop search: `cd-34` has lost its spaces but kept its
    // case, and it still has to match the SKU `CD-34`. `AB-1` is given P1, whose SKU is `AB-12`,
    // to show that being named by the search is not a match.
    shop({ 'AB-12': ['P1', 'P2'], 'cd-34': ['P2', 'P1'], '6291000000017': ['P3'], 'AB-1': ['P1'] });
    const answers = await findByCodes(['AB-12', ' cd-34 ', '6291000000017', 'AB-1'], 'ae', null);
    // A prefix of a code is no code: the nearest product is not taken for it.
    expect(matched(answers)).toEqual(['v_P1', 'v_P2', 'v_P3', null]);
    expect(lb.requests.filter((r) => r.path === '/ysp-search')).toHaveLength(4);
    // The four searches name six ids in all, three of them distinct, and each distinct id is
    // listed once.
    expect(listings().map((r) => new URLSearchParams(r.query).getAll('id[]'))).toEqual([['P1', 'P2', 'P3']]);
  });

  it(`lists at most ${LISTED_IDS} products a request`, async () => {
    // Sixty codes naming sixty different products exceed one listing, so a second request takes
    // the last 10. Changing `LISTED_IDS` means changing the 60 or the 10 as well.
    const codes = Array.from({ length: 60 }, (_, i) => `AB-${100 + i}`);
    shop(Object.fromEntries(codes.map((c, i) => [c, [`X${i}`]])));
    await findByCodes(codes, 'ae', null);
    // None of the `X` ids is in the catalogue, so no code matches. A plain search would show up
    // here as a request with 0 ids, so the exact list also proves that a listing without the
    // product does not start one.
    expect(listings().map((r) => new URLSearchParams(r.query).getAll('id[]').length)).toEqual([LISTED_IDS, 10]);
  });

  it('looks a code the shop search cannot answer, or whose listing failed, up in the plain search; a failure there fails that code alone', async () => {
    // `AB-12` gets a degraded answer, while the other two are named but lose their listing to the
    // 503. All three end in the plain search, where `EF-56` alone meets the 500.
    shop({ 'AB-12': 'degraded', 'CD-34': ['P2'], 'EF-56': ['P3'] }, (r) => {
      const q = new URLSearchParams(r.query);
      // Requests with ids are the shared listing; those that pass this line are plain searches for
      // a single code.
      if (q.getAll('id[]').length) return { status: 503, json: { message: 'busy' } };
      if (q.get('q') === 'AB-12') return { json: { products: [CATALOGUE[0]], count: 1 } };
      if (q.get('q') === 'CD-34') return { json: { products: [CATALOGUE[1]], count: 1 } };
      return { status: 500, json: { message: 'boom' } };
    });
    const answers = await findByCodes(['AB-12', 'CD-34', 'EF-56'], 'ae', null);
    expect(matched(answers)).toEqual(['v_P1', 'v_P2', 'failed']);
  });
});
