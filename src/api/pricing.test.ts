/*
 * Checks how variant prices are worked out and which requests feed them. The applyPricing tests
 * call the function directly with hand-made products and read the result from those same objects,
 * because prices are replaced in place. The remaining groups go through a loopback server that
 * answers with the replies a test registers and records what was asked, so request counts, queries
 * and tokens are checked along with the values. The was-percent lives in module state for the
 * whole process, so it is cleared before each test.
 */
import { until } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import {
  applyPricing,
  getMyTier,
  getTierPricing,
  getWasPercent,
  priced,
  pricedTogether,
  resetWasPercentForTests,
} from './pricing';
import type { CalculatedPrice, Product, TierPricing } from './types';

/**
 * Tests read `lb.requests[0]` and compare whole request lists, so they rely on the record being
 * empty when each one starts.
 */
const lb = withLoopback();

// The first completed getWasPercent fixes its value for the process. Without this reset, the 20
// from the first row of the was-percent table would answer the later rows without a request.
beforeEach(() => {
  resetWasPercentForTests();
});

/**
 * Looser than CalculatedPrice, with each field optional and nullable, so a case can leave out an
 * amount or the list type.
 */
type Backend = { calculated_amount?: number | null; original_amount?: number | null; price_list_type?: string | null };

/**
 * A variant given no price ends up with an undefined calculated_price, which applyPricing skips
 * just as it skips null. The id doubles as title and handle because pricing reads neither.
 */
function product(id: string, variants: { id: string; price?: Backend | null }[]): Product {
  return {
    id,
    title: id,
    handle: id,
    description: '',
    thumbnail: null,
    created_at: '2026-01-01T00:00:00.000Z',
    images: [],
    metadata: null,
    variants: variants.map((v) => ({ id: v.id, calculated_price: v.price as CalculatedPrice | null | undefined })),
  };
}

/**
 * Read this after the call under test: applyPricing puts a new price object on the variant, so a
 * reference taken earlier still shows the old amounts.
 */
const priceOf = (p: Product, i = 0) => p.variants[i].calculated_price;

describe('applyPricing', () => {
  const BACKEND_100 = { calculated_amount: 100, original_amount: 100, price_list_type: 'default' };
  // The two amounts differ on purpose. Without a tier entry the reference comes from
  // original_amount, so 100 rather than 80 must show up in the result.
  const BACKEND_80_100 = { calculated_amount: 80, original_amount: 100, price_list_type: 'default' };
  // Leaving out the entry gives an empty price table, which is not the same as null pricing: the
  // no-entry rule still runs and rewrites the price. The key `v` has to match the variant id used
  // in the test body.
  const retail = (entry?: Record<string, number>, tier = 'retail'): TierPricing => ({
    current_tier: tier,
    prices: entry ? { v: entry } : {},
  });

  // Each row gives backend price, tier pricing, was-percent and expected result. For retail the
  // was-price is selling × (100 + percent) / 100, rounded: 19.99 at 15 gives 22.9885, so 23, while
  // 2 at 20 gives 2.4, so 2, which is not above selling and leaves the list type alone. Other
  // tiers use percent 0, so gold shows the retail 100 beside its own 85. The zero row guards
  // against treating 0 as missing, which would fall back to the backend's 50.
  it.each<[string, Backend, TierPricing, number, CalculatedPrice]>([
    [
      'entry retail 100 gets a was-price',
      BACKEND_100,
      retail({ retail: 100 }),
      20,
      { calculated_amount: 100, original_amount: 120, price_list_type: 'sale' },
    ],
    [
      'was-percent 0 shows no reduction',
      BACKEND_100,
      retail({ retail: 100 }),
      0,
      { calculated_amount: 100, original_amount: 100, price_list_type: 'default' },
    ],
    [
      "the entry replaces the backend's reduced price",
      BACKEND_80_100,
      retail({ retail: 100 }),
      20,
      { calculated_amount: 100, original_amount: 120, price_list_type: 'sale' },
    ],
    [
      'no entry: selling is the reference, then the was-price',
      BACKEND_80_100,
      retail(),
      20,
      { calculated_amount: 100, original_amount: 120, price_list_type: 'sale' },
    ],
    [
      "no entry, was 0: the backend's own reduction is not shown",
      BACKEND_80_100,
      retail(),
      0,
      { calculated_amount: 100, original_amount: 100, price_list_type: 'default' },
    ],
    [
      'a salon tier pays its price, without was-price',
      BACKEND_100,
      retail({ retail: 100, gold: 85 }, 'gold'),
      20,
      { calculated_amount: 85, original_amount: 100, price_list_type: 'sale' },
    ],
    [
      'wholesale with only a retail entry',
      BACKEND_100,
      retail({ retail: 100 }, 'wholesale'),
      20,
      { calculated_amount: 100, original_amount: 100, price_list_type: 'default' },
    ],
    [
      'an empty tier counts as retail',
      BACKEND_100,
      retail({ retail: 100 }, ''),
      20,
      { calculated_amount: 100, original_amount: 120, price_list_type: 'sale' },
    ],
    [
      '19.99 at 15 % rounds to 23',
      BACKEND_100,
      retail({ retail: 19.99 }),
      15,
      { calculated_amount: 19.99, original_amount: 23, price_list_type: 'sale' },
    ],
    [
      '10 at 25 %: 12.5 rounds upward',
      BACKEND_100,
      retail({ retail: 10 }),
      25,
      { calculated_amount: 10, original_amount: 13, price_list_type: 'sale' },
    ],
    [
      '50 at 15 %: an exact half (57.5) rounds upward',
      BACKEND_100,
      retail({ retail: 50 }),
      15,
      { calculated_amount: 50, original_amount: 58, price_list_type: 'sale' },
    ],
    [
      '2 at 20 % rounds back to 2: no sale',
      BACKEND_100,
      retail({ retail: 2 }),
      20,
      { calculated_amount: 2, original_amount: 2, price_list_type: 'default' },
    ],
    [
      'a price of 0 is a price',
      { calculated_amount: 50, original_amount: 50, price_list_type: null },
      retail({ retail: 0 }),
      20,
      { calculated_amount: 0, original_amount: 0, price_list_type: null },
    ],
    [
      'no amounts anywhere',
      { calculated_amount: null, original_amount: null, price_list_type: 'default' },
      retail(),
      20,
      { calculated_amount: null, original_amount: null, price_list_type: 'default' },
    ],
    [
      'a non-numeric entry is no price',
      BACKEND_80_100,
      { current_tier: 'retail', prices: { v: { retail: '70' as unknown as number } } },
      0,
      { calculated_amount: 100, original_amount: 100, price_list_type: 'default' },
    ],
  ])('%s', (_name, backend, pricing, percent, expected) => {
    // The added currency_code is there to be lost: the strict comparison below fails if
    // applyPricing copies the old price's other fields into the new one.
    const p = product('p', [{ id: 'v', price: { ...backend, currency_code: 'aed' } as Backend }]);
    const out = applyPricing([p], pricing, percent);
    // The same product object must come back, since callers such as priced ignore the returned
    // array and rely on the change made in place.
    expect(out[0]).toBe(p);
    // Exactly the three fields: the backend's others are dropped.
    expect(priceOf(p)).toStrictEqual(expected);
  });

  it('leaves the backend prices as they are when the pricing request failed, whatever the was-percent', () => {
    const original = { calculated_amount: 100, original_amount: 100, price_list_type: null, currency_code: 'aed' };
    const p = product('p', [{ id: 'v', price: original }]);
    applyPricing([p], null, 20);
    // Identity shows that no new price object was put on the variant. It would also hold if the
    // fields had been changed inside the old object, so the values are compared as well.
    expect(priceOf(p)).toBe(original);
    expect(priceOf(p)).toEqual({
      calculated_amount: 100,
      original_amount: 100,
      price_list_type: null,
      currency_code: 'aed',
    });
  });

  it("reads the real backend's nested list type", () => {
    // The top level has no price_list_type. With equal amounts and a was-percent of 0 nothing in
    // the calculation sets "sale", so it can only come from the nested field.
    const nested = { calculated_amount: 80, original_amount: 80, calculated_price: { price_list_type: 'sale' } };
    const p = product('p', [{ id: 'v', price: nested as Backend }]);
    applyPricing([p], { current_tier: 'retail', prices: {} }, 0);
    expect(priceOf(p)).toStrictEqual({ calculated_amount: 80, original_amount: 80, price_list_type: 'sale' });
  });

  it('skips variants without a price and products without variants', () => {
    // The cast gets a product without a variants list past the type. Looping over it directly
    // would throw, and the products after it would stay unpriced.
    const bare = { ...product('a', []), variants: undefined } as unknown as Product;
    const p = product('b', [{ id: 'v', price: null }]);
    expect(() => applyPricing([bare, p], { current_tier: 'retail', prices: { v: { retail: 5 } } }, 20)).not.toThrow();
    expect(priceOf(p)).toBeNull();
  });
});

describe('getWasPercent', () => {
  // The bestsellers collection comes first and carries a valid 50, so reading the first
  // collection, or any with the right keys, would give 50. Passing another handle leaves no
  // site-content entry, and the result must be 0.
  const site = (metadata: Record<string, unknown> | null, handle = 'site-content') => ({
    json: {
      collections: [
        { id: 'c0', handle: 'bestsellers', metadata: { ws_was_enabled: 'true', ws_was_percent: '50' } },
        { id: 'c1', handle, metadata },
      ],
    },
  });

  // A percent counts only when the switch reads as true and the text is a plain decimal: "20%"
  // fails the pattern and gives 0, while "-5" passes it and is then raised to 0. Values above 80
  // are cut to 80, and decimals such as 12.5 are kept as they are.
  it.each<[string, ReturnType<typeof site> | { status: number; json?: unknown }, number]>([
    ['text true and 20', site({ ws_was_enabled: 'true', ws_was_percent: '20' }), 20],
    ['TRUE in capitals and 95, clamped to 80', site({ ws_was_enabled: 'TRUE', ws_was_percent: '95' }), 80],
    ['boolean true and a number with decimals', site({ ws_was_enabled: true, ws_was_percent: 12.5 }), 12.5],
    ['a percent of -5 gives 0', site({ ws_was_enabled: true, ws_was_percent: '-5' }), 0],
    ['"yes" does not enable', site({ ws_was_enabled: 'yes', ws_was_percent: '20' }), 0],
    ['a non-numeric percent', site({ ws_was_enabled: 'true', ws_was_percent: '20%' }), 0],
    ['no percent', site({ ws_was_enabled: 'true' }), 0],
    ['no metadata', site(null), 0],
    ['no site-content collection', site({ ws_was_enabled: 'true', ws_was_percent: '20' }, 'other'), 0],
    ['a reply without collections', { status: 200, json: { count: 0 } }, 0],
    ['a failed request', { status: 500, json: { message: 'boom' } }, 0],
  ])('%s', async (_name, reply, expected) => {
    lb.on('GET', '/collections', reply);
    await expect(getWasPercent()).resolves.toBe(expected);
    // Comparing the whole list checks the exact address and also that one call makes one request,
    // even when the reply is a failure.
    expect(lb.requests.map((r) => r.url)).toEqual(['/store/collections?limit=50&fields=id,handle,metadata']);
  });

  it('asks once per process: later calls reuse the value, even one fixed at 0 by a failure', async () => {
    lb.on('GET', '/collections', { status: 503 });
    await expect(getWasPercent()).resolves.toBe(0);
    // The server now offers 20. Still getting 0, with one request on record, shows that the stored
    // 0 counts as a known value and not as unset.
    lb.on('GET', '/collections', site({ ws_was_enabled: 'true', ws_was_percent: '20' }));
    await expect(getWasPercent()).resolves.toBe(0);
    expect(lb.requests).toHaveLength(1);
  });

  it('lets calls started before the first completes each ask; the last completion wins', async () => {
    // Each request parks its reply here until the test releases it, which lets the test choose the
    // order of completion. The first request to arrive will answer 30 and the second 10.
    const gates: (() => void)[] = [];
    lb.on('GET', '/collections', () => {
      const percent = gates.length === 0 ? '30' : '10';
      return new Promise((resolve) =>
        gates.push(() => resolve(site({ ws_was_enabled: 'true', ws_was_percent: percent }))),
      );
    });
    const a = getWasPercent();
    const b = getWasPercent();
    // Both requests must have arrived before either is released; otherwise the second call could
    // find a stored value and never ask.
    await until(() => gates.length === 2);
    gates[1]();
    // Waiting for one call to finish makes sure 10 is stored before the 30 is let go. Releasing
    // both at once would leave the last writer to chance.
    await Promise.race([a, b]);
    gates[0]();
    // Sorted because either call's request may arrive first, so which of them gets 30 is not
    // fixed.
    expect([...(await Promise.all([a, b]))].sort()).toEqual([10, 30]);
    // The 30 was stored last and replaced the 10. This third call reads it from memory, so the
    // request count stays at two.
    await expect(getWasPercent()).resolves.toBe(30);
    expect(lb.requests).toHaveLength(2);
  });
});

describe('getTierPricing', () => {
  it('sends distinct non-empty ids once, joined by an encoded comma', async () => {
    lb.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
    // Five ids go in and three come out: the repeated v1 and the empty string are dropped, and
    // order is kept. Form encoding turns the comma into %2C and the space in "v 3" into a plus.
    await expect(getTierPricing(['v1', 'v2', 'v1', '', 'v 3'], null)).resolves.toEqual({
      current_tier: 'retail',
      prices: {},
    });
    expect(lb.requests[0].query).toBe('variant_ids=v1%2Cv2%2Cv+3');
  });

  it('sends only the first 100 ids', async () => {
    lb.on('GET', '/ysp-pricing', { json: { prices: {} } });
    // The ids are distinct, so the cap alone shortens the list: v0 to v99 are sent and v100 to
    // v119 are not.
    const ids = Array.from({ length: 120 }, (_, i) => `v${i}`);
    await getTierPricing(ids, null);
    expect(lb.requests[0].query).toBe(`variant_ids=${ids.slice(0, 100).join('%2C')}`);
  });

  it.each<[string, readonly string[]]>([
    ['no ids', []],
    ['only empty ids', ['', '']],
  ])('with %s asks nothing and gives null', async (_name, ids) => {
    // An empty list must stop before the request, because the same path without variant_ids is the
    // one getMyTier uses to read the tier.
    await expect(getTierPricing(ids, null)).resolves.toBeNull();
    expect(lb.requests).toHaveLength(0);
  });

  // Whichever way the read goes wrong, the result is null and not a rejection. applyPricing takes
  // null to mean that the backend's prices stay.
  it.each<[string, { status?: number; json?: unknown; text?: string }]>([
    ['a server error', { status: 500, json: { message: 'x' } }],
    ['a reply without prices', { json: { current_tier: 'gold' } }],
    ['a reply that is not JSON', { text: '<html>' }],
  ])('gives null on %s', async (_name, reply) => {
    lb.on('GET', '/ysp-pricing', reply);
    await expect(getTierPricing(['v1'], null)).resolves.toBeNull();
  });
});

describe('priced', () => {
  it('makes no request for products without variants and returns the reply untouched', async () => {
    const reply = { products: [product('a', [])], count: 1 };
    // The identity check alone would pass if the reply had been changed in place, so its text is
    // kept for comparison.
    const before = JSON.stringify(reply);
    await expect(priced(reply, 'tok')).resolves.toBe(reply);
    expect(JSON.stringify(reply)).toBe(before);
    expect(lb.requests).toHaveLength(0);
  });

  it("asks for the token's tier prices and the everyone's was-percent at the same time", async () => {
    // Each reply waits for the other request to arrive: asked one after the other, both would fail.
    const other = (path: string) => async () => {
      // The two callbacks turn the wait into a yes or no, so a request that never sees its partner
      // is answered with a 500 and the handler does not reject. Undefined means go on, and `??`
      // then supplies the real reply.
      const ok = await until(() => lb.requests.some((r) => r.path === path), 2000).then(
        () => true,
        () => false,
      );
      return ok ? undefined : { status: 500 };
    };
    // Each gate is named after the request it holds back and takes the path it waits for, so the
    // names and paths cross.
    const pricingGate = other('/collections');
    const collectionsGate = other('/ysp-pricing');
    lb.on(
      'GET',
      '/ysp-pricing',
      async () => (await pricingGate()) ?? { json: { current_tier: 'retail', prices: { v: { retail: 50 } } } },
    );
    lb.on(
      'GET',
      '/collections',
      async () =>
        (await collectionsGate()) ?? {
          json: {
            collections: [{ handle: 'site-content', metadata: { ws_was_enabled: 'true', ws_was_percent: '20' } }],
          },
        },
    );

    // The backend's 80 differs from the tier's 50, so the expected pair proves both replies were
    // used: 50 from the entry, and 50 × 120 / 100 = 60 from the was-percent.
    const reply = { products: [product('a', [{ id: 'v', price: { calculated_amount: 80, original_amount: 80 } }])] };
    await priced(reply, 'tok');
    expect(priceOf(reply.products[0])).toStrictEqual({
      calculated_amount: 50,
      original_amount: 60,
      price_list_type: 'sale',
    });
    // The was-percent is one figure for the whole process, whoever asks: it is read without a token.
    const bearer = Object.fromEntries(lb.requests.map((r) => [r.path, r.headers.authorization]));
    expect(bearer).toEqual({ '/ysp-pricing': 'Bearer tok', '/collections': undefined });
  });

  it('prices the first 100 distinct variants by entry and the rest by the no-entry rule', async () => {
    const ids = Array.from({ length: 120 }, (_, i) => `v${i}`);
    // Only the ids that were asked for get an entry, so a variant beyond the cap shows itself by
    // being priced under the no-entry rule.
    lb.on('GET', '/ysp-pricing', (r) => {
      const asked = decodeURIComponent(r.query.replace(/^variant_ids=/, '')).split(',');
      return { json: { current_tier: 'retail', prices: Object.fromEntries(asked.map((id) => [id, { retail: 50 }])) } };
    });
    lb.on('GET', '/collections', {
      json: { collections: [{ handle: 'site-content', metadata: { ws_was_enabled: 'true', ws_was_percent: '20' } }] },
    });
    // Two products share the variant list, so repeats must not push ids past the cap.
    const variants = ids.map((id) => ({ id, price: { calculated_amount: 80, original_amount: 100 } }));
    // The second product repeats v0 and then continues with v60, so its index 40 is v99 and its
    // index 41 is v100.
    const reply = {
      products: [product('a', variants.slice(0, 60)), product('b', [variants[0], ...variants.slice(60)])],
    };
    await priced(reply, null);
    const pricingReq = lb.requests.find((r) => r.path === '/ysp-pricing');
    expect(pricingReq?.query.split('%2C')).toHaveLength(100);
    // v99 is the hundredth distinct id and still gets its entry. If the repeated v0 took a place
    // in the cap, v99 would fall outside it.
    expect(priceOf(reply.products[1], 40)).toEqual({
      calculated_amount: 50,
      original_amount: 60,
      price_list_type: 'sale',
    });
    // v100 has no entry, so the backend's original 100 becomes the selling price and 100 × 120 /
    // 100 = 120 the was-price.
    expect(priceOf(reply.products[1], 41)).toEqual({
      calculated_amount: 100,
      original_amount: 120,
      price_list_type: 'sale',
    });
  });
});

describe('pricedTogether', () => {
  const backend = { calculated_amount: 80, original_amount: 80 };
  // The prefix keeps ids apart between replies. With shared ids two rows of 60 would count as 60
  // distinct variants and fit in one read.
  const reply = (prefix: string, n: number) => ({
    products: [
      product(
        prefix,
        Array.from({ length: n }, (_, i) => ({ id: `${prefix}${i}`, price: backend })),
      ),
    ],
  });
  // Every variant asked for costs 50 at the tier; the was-price is off.
  const answerTier = () => {
    lb.on('GET', '/ysp-pricing', (r) => {
      const asked = decodeURIComponent(r.query.replace(/^variant_ids=/, '')).split(',');
      return { json: { current_tier: 'gold', prices: Object.fromEntries(asked.map((id) => [id, { gold: 50 }])) } };
    });
    lb.on('GET', '/collections', { json: { collections: [] } });
  };
  // Encoded commas separate the ids, so the number of pieces is the number of ids. Collection
  // requests are filtered out, as their number varies with how many replies are priced on their
  // own.
  const askedPerRequest = () =>
    lb.requests.filter((r) => r.path === '/ysp-pricing').map((r) => r.query.split('%2C').length);

  // Four tens make 40 ids, within the cap of 100, so one read serves them all. Two sixties make
  // 120, so each reply is read separately with its own 60.
  it.each([
    ['four rows of ten, one read for all', [10, 10, 10, 10], [40]],
    ['rows of a hundred and more together, one read per row as each alone', [60, 60], [60, 60]],
  ])('%s', async (_case, sizes, asked) => {
    answerTier();
    const replies = sizes.map((n, i) => reply(`r${i}v`, n));
    await pricedTogether(replies, 'tok');
    expect(lb.requests.find((r) => r.path === '/ysp-pricing')?.headers.authorization).toBe('Bearer tok');
    expect(askedPerRequest().sort()).toEqual(asked);
    // Every variant of every row at the tier price, none left at the backend's.
    for (const r of replies)
      for (const v of r.products[0].variants) expect(v.calculated_price?.calculated_amount).toBe(50);
  });
});

describe('getMyTier', () => {
  // An empty tier is a successful answer and means retail, while a failed request gives null, so a
  // caller can tell "no special tier" from "not known".
  it.each<[string, { status?: number; json?: unknown }, unknown]>([
    ['the server tier', { json: { current_tier: 'gold', prices: {} } }, { tier: 'gold' }],
    ['retail for an empty tier', { json: { current_tier: '' } }, { tier: 'retail' }],
    ['null on failure', { status: 401, json: { message: 'Unauthorized' } }, null],
  ])('gives %s', async (_name, reply, expected) => {
    lb.on('GET', '/ysp-pricing', reply);
    await expect(getMyTier('tok')).resolves.toEqual(expected);
    // The address carries no variant_ids: the tier is asked for without any prices.
    expect(lb.requests[0].url).toBe('/store/ysp-pricing');
    expect(lb.requests[0].headers.authorization).toBe('Bearer tok');
  });
});
