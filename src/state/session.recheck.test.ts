/** Reading the account and its tier again while signed in, against a loopback server. */
import type { Customer } from '@/api/types';
import { qc } from '@/core/queryClient';

import { withLoopback } from '../../test/withLoopback';
import { INITIAL_SESSION, useSession } from './session';

const server = withLoopback();
const state = () => useSession.getState();

const BEFORE: Customer = {
  id: 'cus_1',
  email: 'nadia@salon.ae',
  first_name: 'Nadia',
  metadata: { salon_requested: 'true' },
};
const AFTER: Customer = { ...BEFORE, metadata: { salon_application: { status: 'approved' } } };
/**
 * The query key of a cached price list; its invalidated flag shows whether the recheck dropped the
 * prices.
 */
const PRICES = ['home-featured', 'ae'];
const broken = { status: 503, json: { message: 'down' } };

/**
 * Sets the signed-in state directly, so no sign-in request reaches the server and only the recheck
 * is measured.
 */
function signedIn(tier: string) {
  useSession.setState({ ...INITIAL_SESSION, ready: true, token: 'tok_1', customer: BEFORE, tier });
  qc.setQueryData(PRICES, { products: [], count: 0 });
}

beforeEach(() => qc.clear());
afterEach(() => qc.clear());

describe('re-reading the account', () => {
  // Columns: case, tier before, reply for the customer, reply for the tier, then the expected
  // tier, customer and whether prices are dropped. The two replies count separately: in the last
  // case the customer read fails, yet the tier still goes from retail to wholesale.
  it.each<[string, string, object, object, string, Customer, boolean]>([
    [
      'approved meanwhile',
      'retail',
      { json: { customer: AFTER } },
      { json: { current_tier: 'salon_gold' } },
      'salon_gold',
      AFTER,
      true,
    ],
    [
      'the same tier',
      'retail',
      { json: { customer: AFTER } },
      { json: { current_tier: 'retail' } },
      'retail',
      AFTER,
      false,
    ],
    // A failed read is no news: the tier must not fall back to retail, nor the customer go.
    ['the tier read fails', 'salon_gold', { json: { customer: AFTER } }, broken, 'salon_gold', AFTER, false],
    ['the customer read fails', 'retail', broken, { json: { current_tier: 'wholesale' } }, 'wholesale', BEFORE, true],
  ])('%s', async (_case, tier, meReply, tierReply, tierAfter, customerAfter, dropped) => {
    signedIn(tier);
    server.on('GET', '/customers/me', meReply);
    server.on('GET', '/ysp-pricing', tierReply);

    await state().recheckAccount();

    expect([state().tier, state().customer]).toEqual([tierAfter, customerAfter]);
    // Prices become stale only when the tier changes: retail to salon_gold gives true, retail to
    // retail gives false.
    expect(qc.getQueryState(PRICES)?.isInvalidated).toBe(dropped);
  });

  it('leaves a sign-out that happened while it was asking alone', async () => {
    signedIn('retail');
    // The 50 ms delay on both replies leaves time for the sign-out below to come first.
    server.on('GET', '/customers/me', { json: { customer: AFTER }, delayMs: 50 });
    server.on('GET', '/ysp-pricing', { json: { current_tier: 'salon_gold' }, delayMs: 50 });
    const asking = state().recheckAccount();
    // Clears the state directly, so a customer or tier that reappears can only have come from the
    // late replies.
    useSession.setState({ token: null, customer: null, tier: 'retail' });
    await asking;
    expect([state().token, state().customer, state().tier]).toEqual([null, null, 'retail']);
  });

  it('asks nothing for a guest', async () => {
    useSession.setState(INITIAL_SESSION);
    await state().recheckAccount();
    // Without a token the recheck must end before sending either request.
    expect(server.requests).toEqual([]);
  });
});
