/*
 * Tests the product card from the choice of variant up to what a shopper sees, hears and can
 * press. Cases are built by laying stock, price or metadata over factory products, then rendered
 * alone, or inside routes when a press should navigate. The session's add is replaced by a mock,
 * so that a test decides whether an add succeeds, fails or stays pending. Language, session and
 * mock are set afresh before each test because they are shared by the whole file.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import type { Product } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { startAlign } from '@/platform/startAlign';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { makeProduct, makeVariant } from '../../test/factories';
import { renderRoutes } from '../../test/renderRoutes';
import { renderWithProviders } from '../../test/renderWithProviders';
import { buyableVariant, ProductCard } from './ProductCard';

/**
 * It takes all three fields to make a variant unsellable: no units, stock that is tracked, and no
 * back-orders. The buyableVariant cases below change one at a time to show which of them matter.
 */
const soldOut = { inventory_quantity: 0, manage_inventory: true, allow_backorder: false };
/**
 * Original is the was-price and calculated the price now; equal amounts mean no discount.
 */
const priced = (original: number | null, calculated: number | null) => ({
  calculated_price: { original_amount: original, calculated_amount: calculated, price_list_type: null },
});

/**
 * The failure cases use this same error with different variants, so a difference in message must
 * come from the variant's stock fields.
 */
const noStock = new ApiError(400, 'Some variant does not have the required inventory', {
  code: 'insufficient_inventory',
});

const add = jest.fn<Promise<void>, [string, number?]>();
beforeEach(() => {
  // mockReset drops earlier calls and also the pending or rejecting behaviour a test has set;
  // without it, that would leak into the next one.
  add.mockReset().mockResolvedValue(undefined);
  useLang.getState().setLang('en');
  // The card picks add out of the session store, so placing the mock there is enough to catch its
  // calls.
  useSession.setState({ ...INITIAL_SESSION, add });
});

const show = (product: Product) => renderWithProviders(<ProductCard product={product} />);

/** The card on a screen of its own, with the product route it opens; gives the path the shopper lands on. */
function onScreen(product: Product) {
  // The product route draws nothing, since just the path it is reached by is looked at.
  const view = renderRoutes({ index: () => <ProductCard product={product} />, 'product/[handle]': () => null }, '/');
  // To be called after a press: it lets the navigation settle, notes the path, then goes back so
  // that the card is on screen for another press. One test relies on this to open the product
  // twice.
  return async () => {
    await act(async () => undefined);
    const path = view.getPathname();
    act(() => router.back());
    return path;
  };
}

describe('buyableVariant', () => {
  // Built once with a known id, so a case can tell the first variant from a later one.
  const first = makeVariant({ id: 'first' });
  it.each([
    ['no variants', [], null],
    ['stock on hand', [first], 'first'],
    ['sold out, even with a later variant in stock', [{ ...first, ...soldOut }, makeVariant()], null],
    ['sold out with no quantity at all', [{ ...first, ...soldOut, inventory_quantity: null }], null],
    ['back-orders allowed without stock', [{ ...first, ...soldOut, allow_backorder: true }], 'first'],
    ['stock not tracked', [{ ...first, ...soldOut, manage_inventory: false }], 'first'],
  ])('%s', (_, variants, id) => {
    // Null has to be matched exactly, while a variant is recognised by its id whatever other
    // fields it has.
    expect(buyableVariant(makeProduct({ variants }))).toEqual(id === null ? null : expect.objectContaining({ id }));
  });
});

describe('ProductCard', () => {
  it('shows a product without variants as out of stock: dark badge, no price, no pill, a button that opens it', async () => {
    const landed = onScreen(makeProduct({ handle: 'gel-base', variants: [] }));
    // Two visible texts, the badge and the main button. The link's spoken label contains the words
    // as well, but text queries do not read labels.
    expect(screen.getAllByText('Out of stock')).toHaveLength(2);
    expect(screen.getByText('—')).toBeTruthy();
    expect(screen.queryByText(/Ships today/)).toBeNull();
    // No quick-open button beside it; the heart stays, a sold-out product can be saved too.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Save to wishlist',
      'Out of stock',
    ]);

    // With nothing to sell, the main button opens the product; the last line confirms that add is
    // left alone.
    fireEvent.press(screen.getByRole('button', { name: 'Out of stock' }));
    expect(await landed()).toBe('/product/gel-base');
    expect(add).not.toHaveBeenCalled();
  });

  it.each([
    ['the text "1"', '1'],
    ['the number 1', 1],
  ])('marks an unsellable product coming soon by %s, while its button still reads out of stock', (_, flag) => {
    // The card compares the flag as a string, so the number 1 and the text "1" both count. It
    // changes the badge, not the button.
    show(makeProduct({ variants: [makeVariant(soldOut)], metadata: { coming_soon: flag } }));
    expect(screen.getByText('Coming soon')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Out of stock' })).toBeTruthy();
  });

  it('sells a coming-soon product that is in stock, with no coming-soon badge', () => {
    // The factory's default variant can be sold, and that outranks the flag: coming soon is
    // considered just for products with nothing to buy.
    show(makeProduct({ metadata: { coming_soon: '1' } }));
    expect(screen.queryByText('Coming soon')).toBeNull();
    expect(screen.getByRole('button', { name: 'Add to cart' })).toBeTruthy();
  });

  it.each([
    [100, 80, '-20%', 'AED 80.00', 'AED 100.00'],
    [100, 87.5, '-13%', 'AED 87.50', 'AED 100.00'],
    [200, 171, '-15%', 'AED 171.00', 'AED 200.00'],
    // 57.5 % exactly, which 1 - 8.5 / 20 in floating point puts just below the half.
    [20, 8.5, '-58%', 'AED 8.50', 'AED 20.00'],
  ])('was %d now %d: badge %s, price %s under the struck %s', (was, now, badge, nowText, wasText) => {
    // For 100 down to 87.5 the saving is 12.5 %, and halves round up, so the badge reads -13%.
    show(makeProduct({ variants: [makeVariant(priced(was, now))] }));
    expect(screen.getByText(badge)).toBeTruthy();
    expect(screen.getByText(nowText)).toBeTruthy();
    expect(screen.getByText(wasText)).toBeTruthy();
  });

  it('shows neither badge nor was-price when the amounts are equal', () => {
    show(makeProduct({ variants: [makeVariant(priced(80, 80))] }));
    expect(screen.queryByText(/%$/)).toBeNull();
    // A single AED text is the current price, which means no struck price is drawn beside it.
    expect(screen.getAllByText(/AED/)).toHaveLength(1);
  });

  it('gives no discount badge to an unsellable product, only the stock badge', () => {
    // The amounts alone would earn a -20% badge; the card has one badge slot, and being out of
    // stock takes it.
    show(makeProduct({ variants: [makeVariant({ ...soldOut, ...priced(100, 80) })] }));
    expect(screen.queryByText('-20%')).toBeNull();
    expect(screen.getAllByText('Out of stock')).toHaveLength(2);
  });

  it.each([
    ['ae', '⚡ Ships today'],
    ['sa', '🚚 4–6 working days'],
  ])('with the country %s the shipping pill reads %s', (country, pill) => {
    // The pill has two texts: 'ae' gets same-day shipping, and another country code gets the Gulf
    // delivery time.
    useSession.setState({ country });
    show(makeProduct());
    expect(screen.getByText(pill)).toBeTruthy();
  });

  it('draws five stars and the count for 4.6 with 12 ratings', () => {
    // Ratings may come as text and are converted to numbers. 4.6 is drawn as five whole stars,
    // with the count in brackets.
    show(makeProduct({ metadata: { rating: '4.6', rating_count: '12' } }));
    expect(screen.getByText(/★★★★★/)).toBeTruthy();
    expect(screen.getByText(/\(12\)/)).toBeTruthy();
  });

  it.each([
    ['absent', {}],
    ['not numeric', { rating: 'great' }],
    ['zero', { rating: 0, rating_count: 3 }],
  ])('draws no stars when the rating is %s', (_, metadata) => {
    // An absent or non-numeric rating becomes NaN and is dropped as not finite; zero is finite but
    // fails the test for being above zero, even with three ratings counted.
    show(makeProduct({ metadata }));
    expect(screen.queryByText(/★/)).toBeNull();
  });

  it('opens the product from the card and from the gold button', async () => {
    const landed = onScreen(makeProduct({ handle: 'uv-lamp', title: 'UV Lamp 48W' }));
    // The picture and texts share one link named after the product, while the gold button is a
    // separate control with its own name. Both must end on the same path.
    fireEvent.press(screen.getByRole('link', { name: 'UV Lamp 48W' }));
    expect(await landed()).toBe('/product/uv-lamp');
    fireEvent.press(screen.getByRole('button', { name: 'Open UV Lamp 48W' }));
    expect(await landed()).toBe('/product/uv-lamp');
  });

  // A screen reader hears the card as one link: it must say what the card shows, in the shopper's language.
  it.each([
    [
      'a discounted, rated product',
      'en',
      'ae',
      { ...priced(30, 24) },
      { rating: '4.6', rating_count: '12' },
      'Gel Base, AED\u00A024.00, was AED\u00A030.00, -20%, Ships today, rated 5/5 (12)',
    ],
    [
      'a product at its price, to the Gulf',
      'en',
      'sa',
      priced(24, 24),
      {},
      'Gel Base, AED\u00A024.00, 4–6 working days',
    ],
    ['a sold-out product', 'en', 'ae', { ...soldOut, ...priced(24, 24) }, {}, 'Gel Base, AED\u00A024.00, Out of stock'],
    [
      'a discounted product in Arabic',
      'ar',
      'ae',
      priced(30, 24),
      { rating: '4', rating_count: '3' },
      'Gel Base, AED\u00A024.00, بدلاً من AED\u00A030.00, -20%, يُشحن اليوم, التقييم 4/5 (3)',
    ],
  ])('names %s with its title, price, was-price, stock and rating', (_, lang, country, variant, metadata, name) => {
    useLang.getState().setLang(lang);
    useSession.setState({ country });
    // The label takes its parts in a fixed order and leaves out those that do not apply, so an
    // unrated product at full price has three: title, price and shipping.
    show(makeProduct({ title: 'Gel Base', variants: [makeVariant(variant)], metadata }));
    // Compares the raw property, where the no-break space between AED and the amount counts. The
    // text queries elsewhere collapse white space, which is why they get by with an ordinary one.
    expect(screen.getByRole('link').props.accessibilityLabel).toBe(name);
  });

  it('adds one unit of the first variant and ignores presses until the add has finished', async () => {
    let finish!: () => void;
    // The promise stays pending until the test calls finish. Its executor runs at once, so finish
    // is already assigned when the constructor returns.
    add.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
    show(makeProduct({ variants: [makeVariant({ id: 'variant_gel' }), makeVariant()] }));
    const button = screen.getByRole('button', { name: 'Add to cart' });

    fireEvent.press(button);
    expect(screen.getByText('…')).toBeTruthy();
    // Both presses come while the first add is still pending. The card holds them off with a ref
    // and by disabling the button, so the count must stay at one.
    fireEvent.press(button);
    fireEvent.press(button);
    expect(add).toHaveBeenCalledTimes(1);
    // The product has two variants; the first one's id and a quantity of one are what must reach
    // the session.
    expect(add).toHaveBeenCalledWith('variant_gel', 1);

    // Finishing inside an async act lets the card's finally block run and redraw before the label
    // is checked.
    await act(async () => finish());
    expect(screen.queryByText('…')).toBeNull();
    expect(screen.getByText('Add to cart')).toBeTruthy();
  });

  it.each([
    [
      'no connection',
      new ApiError(0, 'offline'),
      { inventory_quantity: 3 },
      'No connection. Check your network and try again.',
    ],
    ['too few in stock', noStock, { inventory_quantity: 3, manage_inventory: true }, 'Only 3 left'],
    ['stock it does not count', noStock, { inventory_quantity: 5, manage_inventory: false }, 'Not enough in stock'],
  ])('says why an add failed (%s) and is ready again with its normal label', async (_, failure, stock, message) => {
    // Rejects each call, not just the first, so the second press below fails as well.
    add.mockRejectedValue(failure);
    show(makeProduct({ variants: [makeVariant(stock)] }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to cart' })));
    // The reason appears in a toast, found by its alert role. With tracked stock of 3 the message
    // can name the number; with tracking off the quantity of 5 is not used and the wording stays
    // general.
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.getByText('Add to cart')).toBeTruthy();

    // A second call gets through only if the failed add has released the guard against repeated
    // presses.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Add to cart' })));
    expect(add).toHaveBeenCalledTimes(2);
  });

  it('sets an English title at the start edge in Arabic, in its own direction', () => {
    useLang.getState().setLang('ar');
    show(makeProduct({ title: 'Builder Gel Clear (15 ml)' }));
    const title = screen.getByText('Builder Gel Clear (15 ml)');
    // startAlign(true) gives the alignment for the start edge of a right-to-left layout, where the
    // Arabic card's other texts begin.
    expect(title).toHaveStyle({ textAlign: startAlign(true) });
    // Right to left would carry the closing bracket to the other end.
    expect(title).toHaveStyle({ writingDirection: 'auto' });
  });
});
