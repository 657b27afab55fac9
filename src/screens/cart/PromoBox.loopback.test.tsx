/** The code field in the cart over real requests, answered with replies recorded from the shop's kind of server. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Cart } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import automatic from '../../../test/replies/promo_automatic_cart.json';
import welcome from '../../../test/replies/promo_cart_totals.json';
import expired from '../../../test/replies/promo_expired_code.json';
import removed from '../../../test/replies/promo_remove_code.json';
import belowAtShelf308 from '../../../test/replies/promo_salon50_308_incl_vat.json';
import unknown from '../../../test/replies/promo_unknown_code_lowercase.json';
import type { Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import { PromoBox } from './PromoBox';

/**
 * One server for all the tests below. They count on its request list being empty at the start of
 * each test: one reads requests[0] as its own, another compares the whole list.
 */
const server = withLoopback();

/** The session holds the cart of a recorded reply, as if the shopper had it on show. */
function holding(cart: unknown) {
  // INITIAL_SESSION is spread first so that the cart and its id, both from the same reply, win
  // over the initial values. A test that needs more session state has to set it after this call.
  act(() => useSession.setState({ ...INITIAL_SESSION, cartId: (cart as Cart).id, cart: cart as Cart }));
}

/**
 * Types a code, presses "Apply" and returns once the session is no longer busy, so the caller can
 * check the screen straight away.
 */
async function apply(typed: string, reply: Reply) {
  // The reply has to be in place before the press, because the press sends the request.
  server.on('POST', /\/promotions$/, reply);
  fireEvent.changeText(screen.getByLabelText('Discount code'), typed);
  fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
  await waitFor(() => expect(useSession.getState().busy).toBe(false));
}

// The tests find fields, buttons and messages by their English words, so the language is set
// before each one.
beforeEach(() => act(() => useLang.getState().setLang('en')));

describe('every answer to a code is said', () => {
  // Each row holds a name, the typed text, the cart before, the server's reply and the texts that
  // must then be on screen. The refusal rows differ in how the server answers: two get an ordinary
  // cart back without the code in force, the last gets status 400.
  it.each<[string, string, unknown, Reply, string[]]>([
    ['taken', 'WELCOME10', removed.cart, { json: welcome }, ['WELCOME10 applied', 'WELCOME10', '−AED\u00A019.90']],
    [
      'refused in silence',
      'EXPIRED5',
      welcome.cart,
      { json: expired },
      [
        "This code can't be used on this cart",
        'It may have expired, it may need a larger order (counted before VAT), or it may have been used up. We will try it again if your cart grows.',
      ],
    ],
    // AED 308 on the shelf is 293.33 before VAT: the minimum is not claimed, only the reasons it may have.
    [
      'below a minimum',
      'SALON50',
      belowAtShelf308.cart,
      { json: belowAtShelf308 },
      ["This code can't be used on this cart"],
    ],
    [
      'unknown, in other capitals',
      ' welcome10 ',
      removed.cart,
      { status: 400, json: unknown },
      ['The code welcome10 is not valid. Codes are case-sensitive: check the capital letters.'],
    ],
  ])('%s', async (_, typed, before, reply, texts) => {
    // The session is filled before rendering, so the box starts with the cart's chips already
    // there.
    holding(before);
    renderWithProviders(<PromoBox />);
    await apply(typed, reply);
    // A plain string must match a text's whole content, so 'WELCOME10' finds the chip and not the
    // message 'WELCOME10 applied'.
    for (const text of texts) expect(screen.getByText(text)).toBeTruthy();
    // The body carries the code without its outer spaces but in the capitals typed: ' welcome10 '
    // goes out as 'welcome10'.
    expect(JSON.parse(server.requests[0].text)).toEqual({ promo_codes: [typed.trim()] });
  });

  it('takes a chip off with DELETE of that code alone', async () => {
    holding(welcome.cart);
    renderWithProviders(<PromoBox />);
    server.on('DELETE', /\/promotions$/, { json: removed });
    fireEvent.press(screen.getByRole('button', { name: 'Remove the code WELCOME10' }));
    // The chip goes only when the session takes over the cart in the reply, so this waits for it.
    await waitFor(() => expect(screen.queryByText('WELCOME10')).toBeNull());
    // Comparing the whole list also proves that nothing else was sent.
    expect(server.requests.map((r) => [r.method, JSON.parse(r.text)])).toEqual([
      ['DELETE', { promo_codes: ['WELCOME10'] }],
    ]);
  });

  it('shows an automatic promotion as applied, with nothing to remove', () => {
    holding(automatic.cart);
    renderWithProviders(<PromoBox />);
    expect(screen.getByText('PERFUME5')).toBeTruthy();
    expect(screen.getByText('Applied automatically')).toBeTruthy();
    // The pattern leaves out the code, so a remove button for any code would fail this.
    expect(screen.queryByRole('button', { name: /Remove the code/ })).toBeNull();
  });

  it('says which code stopped applying', () => {
    holding(removed.cart);
    // Set after holding, which puts the initial session back.
    act(() => useSession.setState({ codeNotes: ['SALON50'] }));
    renderWithProviders(<PromoBox />);
    expect(screen.getByText('SALON50 no longer applies to this cart')).toBeTruthy();
  });
});
