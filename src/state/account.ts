import { me, updateMetadata } from '@/api/account';
import { getMyTier } from '@/api/pricing';
import type { Customer, Metadata, Tier } from '@/api/types';
import { dropCachedPrices, isRefusal } from '@/core/queryClient';
import { keyValue } from '@/platform/keyValue';
import { secureValue } from '@/platform/secureValue';

import { KEYS } from './keys';
import type { Part } from './part';
import { CUSTOMER_RETRY, stopRetrying, untilAnswered } from './untilAnswered';

export const RETAIL: Tier = 'retail';

/**
 * What the account owns: the sign-in. The token is held here and nowhere else; every request made for the
 * shopper is given it by its caller.
 */
export type AccountFields = {
  token: string | null;
  customer: Customer | null;
  tier: Tier;
};

export const INITIAL_ACCOUNT: AccountFields = { token: null, customer: null, tier: RETAIL };

export type AccountActions = {
  refreshTier(): Promise<void>;
  /** Writes the given metadata keys of the signed-in customer and keeps the merged metadata the server answers. */
  writeMetadata(patch: Metadata): Promise<void>;
};

const ignore = () => undefined;

/** The account's actions, and the steps the session's sign-in, sign-out and start take with it. */
export function accountPart({ set, get }: Part<AccountFields>) {
  // Prices are keyed by the tier: the entries of the tier left behind are not fetched again under the new one.
  const keepTier = (tier: Tier) => {
    const left = get().tier;
    if (tier === left) return;
    set({ tier });
    dropCachedPrices(left);
    keyValue.set(KEYS.tier, tier).catch(ignore);
  };

  const refreshTier = async () => {
    const info = await getMyTier(get().token);
    // A failed read is no news: the tier the device remembers stands.
    if (info) keepTier(info.tier || RETAIL);
  };

  /** Signed out on this device: the token goes from the secure store first, then from the session. */
  const forget = async () => {
    await secureValue.remove(KEYS.token);
    const left = get().tier;
    set({ token: null, customer: null, tier: RETAIL });
    if (left !== RETAIL) dropCachedPrices(left);
    await keyValue.remove(KEYS.tier).catch(ignore);
  };

  /** A sign-in whose customer is known: kept in the secure store, then in force. */
  const keep = async (token: string, customer: Customer) => {
    await secureValue.set(KEYS.token, token);
    // A late answer about the token read at start-up must not overwrite this sign-in.
    stopRetrying(CUSTOMER_RETRY);
    set({ token, customer });
  };

  /** The customer of the token kept on the device. Only a refusal signs the shopper out. */
  const boot = async (token: string) => {
    const { first, answer } = untilAnswered(CUSTOMER_RETRY, () => me(token));
    const outcome = await first;
    if (outcome.ok) {
      set({ customer: outcome.value });
      await refreshTier();
      return;
    }
    if (isRefusal(outcome.error)) {
      await forget();
      return;
    }
    // Until the backend answers, the token stays in force.
    const stillWaiting = () => get().token === token && get().customer === null;
    answer.then(
      (customer) => {
        if (!stillWaiting()) return;
        set({ customer });
        void refreshTier();
      },
      (error: unknown) => {
        if (isRefusal(error) && stillWaiting()) forget().catch(ignore);
      },
    );
  };

  const actions: AccountActions = {
    refreshTier,

    async writeMetadata(patch) {
      const { token } = get();
      if (!token) throw new Error('not signed in');
      const metadata = await updateMetadata(token, patch);
      const customer = get().customer;
      if (get().token === token && customer) set({ customer: { ...customer, metadata } });
    },
  };

  return { actions, forget, keep, boot, keepTier };
}
