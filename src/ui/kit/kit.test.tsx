/*
 * Checks the shared interface pieces by rendering them through the test provider tree and reading
 * back text, flattened styles, roles and calls. Most cases are tables whose rows sit on both sides
 * of a boundary, such as 4.49 against 4.5 stars. Language and the current toast live in
 * module-level stores that outlast a single render, so language is put back after each test and
 * the toast cases run their toast out on fake timers. Changes made to those stores while a tree is
 * mounted go through `act`, so that the redraw is finished before the next assertion.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { money } from '@/core/money';
import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { C } from '../theme';
import { Button } from './Button';
import { Empty } from './Empty';
import { ErrorState } from './ErrorState';
import { Price } from './Price';
import { SectionHeader } from './SectionHeader';
import { Stars } from './Stars';
import { showToast, TOAST_MS } from './Toast';

/**
 * Flattening merges a style array into one object in which later entries win, so an assertion sees
 * the value that takes effect. `getByText` throws on no match and on several, which makes each
 * call also a check that the text is drawn exactly once.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

type Node = ReturnType<typeof screen.toJSON>;
// Everything the screen reads, in order, across nested texts.
function shownText(node: Node = screen.toJSON()): string {
  // A tree that draws nothing is null and reads as an empty string. Undefined never gets this far,
  // since the default parameter turns it into the whole screen.
  if (node == null) return '';
  if (typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(shownText).join('');
  // Children are joined without a separator, so a count nested inside the stars reads on as one
  // string: "★★★☆☆" and " (12)" give "★★★☆☆ (12)". An element without children has null there.
  return (node.children ?? []).map((c) => shownText(c as Node)).join('');
}

// The language store is shared by the tests of a file, so a test that ends in Arabic would turn
// the arrows and texts of the next one.
afterEach(() => act(() => useLang.getState().setLang('en')));

describe('money', () => {
  // The expected strings hold a no-break space after the currency, and `toBe` tells it from a
  // plain one. Thousands are not grouped, and the string '12' gives the dash rather than being
  // converted.
  it.each([
    [12, 'AED\u00A012.00'],
    [1000.5, 'AED\u00A01000.50'],
    [1234567.891, 'AED\u00A01234567.89'],
    [0, 'AED\u00A00.00'],
    // Rounded as written, the way the tax invoice rounds: 1.005 is stored just below the tie, 0.125 exactly on it.
    [1.005, 'AED\u00A01.01'],
    [0.125, 'AED\u00A00.13'],
    [-0.125, 'AED\u00A0-0.13'],
    [undefined, '—'],
    [null, '—'],
    [NaN, '—'],
    ['12', '—'],
  ])('money(%j) is %j', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});

describe('Price', () => {
  // The sale colour and the old price appear only when the old price is higher: 100 against 80,
  // but not 80 or 60. Without a current price the dash stands alone, even though an old price of
  // 100 is given.
  it.each([
    // now, was, shown, now colour, was shown
    [80, 100, 'AED 80.00', C.sale, 'AED 100.00'],
    [80, 80, 'AED 80.00', C.ink, null],
    [80, 60, 'AED 80.00', C.ink, null],
    [80, undefined, 'AED 80.00', C.ink, null],
    [undefined, 100, '—', C.ink, null],
  ])('now %j, was %j', (now, was, shown, colour, wasShown) => {
    renderWithProviders(<Price now={now} was={was} />);
    expect(styleOf(shown).color).toBe(colour);
    if (wasShown) {
      expect(styleOf(wasShown).textDecorationLine).toBe('line-through');
    } else {
      // The pattern covers the old prices 100 and 60. The row where both are 80 is guarded by
      // `styleOf` above, which would throw on a second "AED 80.00".
      expect(screen.queryByText(/AED 100|AED 60/)).toBeNull();
    }
  });

  it('draws bigger when big', () => {
    renderWithProviders(<Price now={80} was={100} big />);
    expect([styleOf('AED 80.00').fontSize, styleOf('AED 100.00').fontSize]).toEqual([22, 13]);
  });
});

describe('Stars', () => {
  // 4.5 rounds up to five and 4.49 down to four, while -2 and 9 are clamped to 0 and 5. A rating
  // of 0 still draws five outlines, but NaN draws no stars at all. A count of 0 is a real count
  // and is shown.
  it.each([
    [4.5, undefined, '★★★★★'],
    [4.49, undefined, '★★★★☆'],
    [0, 7, '☆☆☆☆☆ (7)'],
    [0, 0, '☆☆☆☆☆ (0)'],
    [3, 12, '★★★☆☆ (12)'],
    [-2, undefined, '☆☆☆☆☆'],
    [9, undefined, '★★★★★'],
    [NaN, undefined, ''],
  ])('value %j with count %j draws %j', (value, count, drawn) => {
    renderWithProviders(<Stars value={value} count={count} />);
    expect(shownText()).toBe(drawn);
  });
});

describe('states without a handler show no button', () => {
  // `Empty` needs both its label and its handler, so each is left out in turn.
  it.each([
    ['ErrorState without onRetry', <ErrorState key="e" message="No connection" retryLabel="Try again" />],
    ['Empty with cta but no onCta', <Empty key="m" title="Your cart is empty" cta="Start shopping" />],
    ['Empty with onCta but no cta', <Empty key="n" title="Your cart is empty" onCta={() => {}} />],
    [
      'SectionHeader with actionLabel but no onAction',
      <SectionHeader key="s" title="Flash Sale" actionLabel="Shop all" />,
    ],
  ])('%s', (_, ui) => {
    renderWithProviders(ui);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('show and press the button once the handler is there', () => {
    const retry = jest.fn();
    const cta = jest.fn();
    const action = jest.fn();
    renderWithProviders(
      <>
        <ErrorState message="No connection" onRetry={retry} retryLabel="Try again" />
        <Empty title="Your cart is empty" cta="Start shopping" onCta={cta} />
        <SectionHeader title="Flash Sale" actionLabel="Shop all" onAction={action} />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.press(screen.getByRole('button', { name: 'Start shopping' }));
    fireEvent.press(screen.getByRole('button', { name: 'Shop all' }));
    expect([retry, cta, action].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });
});

describe('SectionHeader', () => {
  it('points its action arrow along the reading direction', () => {
    renderWithProviders(<SectionHeader title="Flash Sale" actionLabel="Shop all" onAction={() => {}} />);
    expect(screen.getByText('Shop all →')).toBeTruthy();
    // The header stays mounted while the language changes, so this also shows that the arrow
    // follows the store without a new render from the test.
    act(() => useLang.getState().setLang('ar'));
    expect(screen.getByText('Shop all ←')).toBeTruthy();
  });
});

describe('Button', () => {
  it.each([
    ['disabled', { disabled: true }],
    ['busy', { busy: true }],
  ])('ignores presses and dims when %s', (_, props) => {
    const press = jest.fn();
    renderWithProviders(<Button label="Place order" onPress={press} {...props} />);
    const button = screen.getByRole('button', { name: 'Place order' });
    fireEvent.press(button);
    expect(press).not.toHaveBeenCalled();
    // Both states must dim to the same opacity, so a busy button looks as unavailable as a
    // disabled one.
    expect(StyleSheet.flatten(button.props.style).opacity).toBe(0.55);
  });

  it('shows a spinner instead of the label while busy', () => {
    renderWithProviders(<Button label="Place order" busy />);
    expect(screen.queryByText('Place order')).toBeNull();
    // With the label gone from the screen, the button must still carry it as its accessible name.
    expect(screen.getByRole('button', { name: 'Place order' })).toBeTruthy();
  });

  // A variant name the button does not know still renders: no background, white text.
  it.each([
    ['primary', C.tealFill, '#FFFFFF'],
    ['gold', C.gold, C.ink],
    ['dark', C.ink, '#FFFFFF'],
    ['ghost', undefined, C.tealInk],
    ['unknown', undefined, '#FFFFFF'],
  ])('%s variant', (variant, background, textColour) => {
    renderWithProviders(<Button label="Go" variant={variant} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByRole('button').props.style).backgroundColor).toBe(background);
    expect(styleOf('Go').color).toBe(textColour);
  });
});

describe('Toast', () => {
  // Fake timers would otherwise stay on for later tests.
  afterEach(() => jest.useRealTimers());

  it('tells a short message to screen readers and takes it away by itself', () => {
    // Timers are faked before the toast is shown, because the host calls `setTimeout` as soon as
    // it draws one.
    jest.useFakeTimers();
    renderWithProviders(<Text>Screen</Text>);
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => showToast({ text: 'Could not add this item', detail: 'Cart cart_01 is already completed.' }));
    const toast = screen.getByRole('alert');
    expect(within(toast).getByText('Could not add this item')).toBeTruthy();
    expect(within(toast).getByText('Cart cart_01 is already completed.')).toBeTruthy();
    // Announced from a region that stays in place, as a newly drawn one may go unheard.
    let region = toast.parent;
    // Climbs to the nearest ancestor that sets a live region. If there is none, `region` ends as
    // null and the next expectation fails instead of throwing.
    while (region && region.props.accessibilityLiveRegion === undefined) region = region.parent;
    expect(region?.props.accessibilityLiveRegion).toBe('polite');

    // One millisecond short of the limit the toast must still be up, and the next one takes it
    // away.
    act(() => jest.advanceTimersByTime(TOAST_MS - 1));
    expect(screen.getByRole('alert')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('replaces an earlier message, which then keeps the later one up for its full time', () => {
    jest.useFakeTimers();
    renderWithProviders(<Text>Screen</Text>);
    act(() => showToast({ text: 'No connection. Check your network and try again.' }));
    act(() => jest.advanceTimersByTime(3000));
    act(() => showToast({ text: 'Only 3 left' }));
    expect(screen.queryByText('No connection. Check your network and try again.')).toBeNull();
    // Now at 6000 ms: the first toast's timer would have fired at 4000, but the second, shown at
    // 3000, is due at 7000. It would be gone here if the old timer could still remove it.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('Only 3 left')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Only 3 left')).toBeNull();
  });
});
