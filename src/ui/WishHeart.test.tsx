/*
 * Presses the wishlist heart as it sits in a rendered ProductCard and follows the result through
 * to the wishlist store and the toast. The heart is found by its accessible name, which states
 * what a press will do, so finding the "remove" name proves the product is shown as saved.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { useLang } from '@/i18n/lang';
import { keyValue } from '@/platform/keyValue';
import { INITIAL_SESSION, useSession } from '@/state/session';
import { INITIAL_WISHLIST, useWishlist } from '@/state/wishlist';

import { makeProduct } from '../../test/factories';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';
import { renderWithProviders } from '../../test/renderWithProviders';
import { ProductCard } from './ProductCard';

/**
 * The cast checks nothing at run time: failWith works only while the memory store stands behind
 * this import.
 */
const device = keyValue as MemoryKeyValue;

// Clears what earlier cases leave in the shared stores: the Arabic language, a saved product, a
// full list.
beforeEach(() => {
  useLang.getState().setLang('en');
  useSession.setState(INITIAL_SESSION);
  useWishlist.setState(INITIAL_WISHLIST);
});

describe("the card's heart", () => {
  it.each([
    ['en', 'Save to wishlist', 'Remove from wishlist', 'Could not update your wishlist'],
    ['ar', 'احفظي في المفضلة', 'أزيلي من المفضلة', 'تعذّر تحديث المفضلة'],
  ])(
    '(%s) turns on at once, and back off with the failure toast when the list cannot be kept',
    async (lang, save, remove, failed) => {
      useLang.getState().setLang(lang);
      renderWithProviders(<ProductCard product={makeProduct({ id: 'prod_gel' })} />);

      fireEvent.press(screen.getByRole('button', { name: save }));
      // Read right after the press with no await, so the heart has to turn before the write
      // settles.
      expect(screen.getByRole('button', { name: remove })).toBeTruthy();
      expect(await screen.findByRole('button', { name: remove })).toHaveProp('aria-pressed', true);

      // Set only after the save went through, so it is the removal's write that fails.
      device.failWith(new Error('disk full'));
      fireEvent.press(screen.getByRole('button', { name: remove }));
      // Off while the write runs, then on again when it fails.
      expect(screen.getByRole('button', { name: save })).toBeTruthy();
      // Waiting for the toast first lets the next line look for the restored heart without
      // waiting.
      expect(await screen.findByText(failed)).toBeTruthy();
      expect(screen.getByRole('button', { name: remove })).toBeTruthy();
    },
  );

  it('says so when the list is full, and saves nothing', async () => {
    // The ids run from p0 to p199 and leave out prod_new, so the press is an addition, not a
    // removal.
    useWishlist.setState({ items: Array.from({ length: 200 }, (_, i) => `p${i}`) });
    renderWithProviders(<ProductCard product={makeProduct({ id: 'prod_new' })} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save to wishlist' }));
    expect(await screen.findByText('Your wishlist is full. Remove a product to save another.')).toBeTruthy();
    expect(useWishlist.getState().items).not.toContain('prod_new');
  });
});
