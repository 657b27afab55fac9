/** The pad resolved over real requests: how many it makes, and how many at once. */
import { withLoopback } from '../../../test/withLoopback';
import { parsePad } from './padRules';
import { CODE_BATCH, IN_FLIGHT, resolvePad } from './resolvePad';

const server = withLoopback();

it(`looks a long pad up in batches of ${CODE_BATCH}, with at most ${IN_FLIGHT} searches or listings under way`, async () => {
  const codes = Array.from({ length: 45 }, (_, i) => `AB-${100 + i}`);
  let now = 0;
  let most = 0;
  const counted =
    <T>(answer: (q: URLSearchParams) => T) =>
    async (r: { query: string }) => {
      most = Math.max(most, ++now);
      await new Promise((resolve) => setTimeout(resolve, 3));
      now -= 1;
      return answer(new URLSearchParams(r.query));
    };
  server.on(
    'GET',
    '/ysp-search',
    counted((q) => ({ json: { ids: [`P_${q.get('q')}`] } })),
  );
  server.on(
    'GET',
    '/products',
    counted((q) => {
      const products = q.getAll('id[]').map((id) => ({
        id,
        title: id,
        handle: id,
        variants: [{ id: `v_${id}`, sku: id.slice(2), manage_inventory: false }],
      }));
      return { json: { products, count: products.length } };
    }),
  );
  // A listing's tier prices are read in its turn.
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail', prices: {} } });
  server.on('GET', '/collections', { json: { collections: [] } });

  const pad = await resolvePad(parsePad(codes.join('\n')), { country: 'ae', tier: 'retail', token: null });

  expect(pad.lines.map((l) => l.variant?.id)).toEqual(codes.map((c) => `v_P_${c}`));
  const asked = (path: string) => server.requests.filter((r) => r.path === path).length;
  // One search a code, and one listing a batch: not a listing a code.
  expect([asked('/ysp-search'), asked('/products')]).toEqual([45, 3]);
  expect(most).toBe(IN_FLIGHT);
});
