/** Back in the foreground over real requests: what the app asks the store, and what the lists hold after. */
import { renderHook } from '@testing-library/react-native';

import type { Customer } from '@/api/types';
import { onForeground } from '@/platform/foreground';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { useStockAlerts } from '@/state/stockAlerts';
import { useWishlist } from '@/state/wishlist';

import { withLoopback } from '../../test/withLoopback';
import { useForegroundRecheck } from './accountRecheck';

// Keeps the callback the hook registers, so a test can play the return to the foreground itself.
jest.mock('@/platform/foreground', () => ({ onForeground: jest.fn() }));

const server = withLoopback();

const ALERT = { product_id: 'prod_b', variant_id: 'var_b1', set_at: '2026-12-01T09:00:00.000Z' };
const BEFORE: Customer = { id: 'cus_1', email: 'nadia@salon.ae', first_name: 'Nadia', metadata: {} };
// Saved on another device while the app was away.
const AFTER: Customer = { ...BEFORE, metadata: { wishlist: ['prod_a'], stock_alerts: [ALERT] } };

/**
 * Signs in with empty lists, starts both lists, then mounts the hook. The function returned undoes
 * this, and each test calls it at its end so that nothing keeps listening into the next.
 */
function signedInWithLists() {
  useSession.setState({ ...INITIAL_SESSION, ready: true, token: 'tok_1', customer: BEFORE, tier: 'retail' });
  const stops = [useWishlist.getState().start(), useStockAlerts.getState().start()];
  const { unmount } = renderHook(() => useForegroundRecheck());
  return () => {
    unmount();
    stops.forEach((stop) => stop());
  };
}
const settled = () => Promise.all([useWishlist.getState().settled(), useStockAlerts.getState().settled()]);
/**
 * Calls the first callback registered since the mock was last cleared, so the `mockClear` before
 * each test is what keeps an earlier test's callback out.
 */
const foreground = () => jest.mocked(onForeground).mock.calls[0][0]();

beforeEach(() => jest.mocked(onForeground).mockClear());

it('reads the account once for the tier and both lists, and both lists take what it holds', async () => {
  const stop = signedInWithLists();
  await settled();
  // The changed account is served only after the lists have settled on the empty one, so the items
  // checked below must come from the foreground read.
  server.on('GET', '/customers/me', { json: { customer: AFTER } });
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail' } });

  foreground();
  await settled();

  expect(server.requests.filter((r) => r.method === 'GET' && r.path === '/customers/me')).toHaveLength(1);
  expect([useWishlist.getState().items, useStockAlerts.getState().items]).toEqual([['prod_a'], [ALERT]]);
  stop();
});

it('keeps a product saved just before, whose write the shared read may not hold yet', async () => {
  // The account as the store holds it: a write counts only once it has arrived, a little after it was sent.
  const metadata: Record<string, unknown> = {};
  // Copies the metadata as each answer is made, so a read answered before the write lands shows
  // the account without the product.
  const account = () => ({ json: { customer: { ...BEFORE, metadata: { ...metadata } } } });
  server.on('GET', '/customers/me', account);
  server.on('POST', '/customers/me', async (r) => {
    // Holds the write back for 100 ms, long enough for the foreground's read to be answered first
    // with the old, empty metadata.
    await new Promise((done) => setTimeout(done, 100));
    Object.assign(metadata, (JSON.parse(r.text) as { metadata: object }).metadata);
    return account();
  });
  server.on('GET', '/ysp-pricing', { json: { current_tier: 'retail' } });
  const stop = signedInWithLists();
  await settled();

  // Not awaited yet: the save must still be under way when the foreground read starts. Waiting
  // here would let the write land first and the test would no longer cover the overlap.
  const saving = useWishlist.getState().toggle('prod_a');
  foreground();
  await saving;
  await settled();

  expect(useWishlist.getState().items).toEqual(['prod_a']);
  stop();
});
