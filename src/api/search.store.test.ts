/** Arabic queries against the demo store's catalogue, whose titles are English, through both searches. */
import { describeWithStore, withDemoStore } from '../../test/withDemoStore';
import { searchProducts } from './search';

describeWithStore('Arabic queries against the demo store', () => {
  // Real store requests can outlast Jest's default limit of five seconds.
  jest.setTimeout(60000);
  const store = withDemoStore({ faults: true });

  const titles = async (q: string) =>
    (await searchProducts({ country: 'ae', q, token: null })).products.map((p) => p.title);

  // The shop's endpoint ranks; when it fails, the store's plain text search answers through the same words.
  describe.each([
    ['the shop search', async () => store.clearFaults()],
    ['the plain text search', async () => store.setFaults({ '/store/ysp-search': { status: 503 } })],
  ])('through %s', (_path, setUp) => {
    // Sets the route before each test: with the faults cleared the shop search answers, with a 503
    // on it `searchProducts` has to use the plain search.
    beforeEach(setUp);
    // Without this the 503 would outlast the block and reach the code test below, which needs the
    // shop search.
    afterAll(() => store.clearFaults());

    it('finds the red nail polishes first for "مناكير أحمر"', async () => {
      const found = await titles('مناكير أحمر');
      const red = found.filter((t) => /\bred\b/i.test(t) && /nail polish/i.test(t));
      // Guards the next check, which would pass on an empty list.
      expect(red.length).toBeGreaterThanOrEqual(2);
      // The red polishes must fill the front of the list without a gap: one other product among
      // them makes the slice differ.
      expect(found.slice(0, red.length)).toEqual(red);
      expect(new Set(found).size).toBe(found.length);
    });

    it('finds a kohl pencil for "كحل" and matte lipsticks for "روج مطفي"', async () => {
      expect((await titles('كحل'))[0]).toMatch(/^Kohl Eye Pencil/);
      const lipsticks = (await titles('روج مطفي')).slice(0, 5);
      // `every` is true for an empty list, so the length is checked first.
      expect(lipsticks).toHaveLength(5);
      expect(lipsticks.every((t) => /matte lipstick/i.test(t))).toBe(true);
    });

    it('finds the products of "oil" for "زيت"', async () => {
      const [arabic, english] = await Promise.all([titles('زيت'), titles('oil')]);
      expect(english.length).toBeGreaterThan(5);
      // Sorted on both sides because only the set of products has to agree; the Arabic query may
      // rank them differently.
      expect([...arabic].sort()).toEqual([...english].sort());
      expect(arabic[0]).toMatch(/ Oil$/);
    });
  });

  it('finds a code typed with Arabic digits and names it', async () => {
    const res = await searchProducts({ country: 'ae', q: 'GL-١٢٠٤', token: null });
    expect(res.matchedCode).toBe('GL-1204');
    expect(res.products[0].variants.map((v) => v.sku)).toContain('GL-1204');
    // Turning Arabic digits into Western ones does not count as a translation.
    expect(res.translated).toBeUndefined();
  });
});
