/*
 * Renders `Text` under a chosen language and checks the flattened style that reaches the native
 * text. The expected edges come from the same mocked alignment functions that `Text` calls, so the
 * cases check which edge is picked for each language, not how an edge is spelled. Jest hoists the
 * mock above the imports, which matters because `Text` builds its alignment styles once, on
 * loading.
 */
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useLang } from '@/i18n/lang';
import { endAlign, startAlign } from '@/platform/startAlign';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { F } from '../theme';
import { Text } from './Text';

// Under Android's rule "left" is the start in both directions; the browser's tells the two edges apart.
jest.mock('@/platform/startAlign', () => jest.requireActual('@/platform/startAlign.web'));

const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

// The language store outlives a single test, so a case that switched to Arabic would otherwise
// leak into the next.
afterEach(() => act(() => useLang.getState().setLang('en')));

describe('Text', () => {
  it.each([
    ['en', undefined, startAlign(false)],
    ['en', 'end', endAlign(false)],
    ['ar', undefined, startAlign(true)],
    ['ar', 'end', endAlign(true)],
    ['ar', 'center', 'center'],
  ] as const)('in %s, aligned %s, sits at %s', (lang, align, textAlign) => {
    act(() => useLang.getState().setLang(lang));
    renderWithProviders(<Text align={align}>Gel Polish</Text>);
    expect(styleOf('Gel Polish').textAlign).toBe(textAlign);
  });

  // The switch comes after rendering and nothing is rendered again by hand, so only the
  // component's own subscription to the store can move the text.
  it('follows a switch of language at once', () => {
    renderWithProviders(<Text>Gel Polish</Text>);
    act(() => useLang.getState().setLang('ar'));
    expect(styleOf('Gel Polish').textAlign).toBe(startAlign(true));
  });

  it.each([
    ['en', undefined, 'ltr'],
    ['ar', undefined, 'rtl'],
    // What the shop wrote runs in its own letters' direction: an English name keeps its bracket at its end.
    ['ar', 'own', 'auto'],
    ['ar', 'ltr', 'ltr'],
    ['en', 'own', 'auto'],
  ] as const)('in %s, writing %s, runs %s', (lang, writing, writingDirection) => {
    act(() => useLang.getState().setLang(lang));
    renderWithProviders(<Text writing={writing}>Builder Gel (15 ml)</Text>);
    expect(styleOf('Builder Gel (15 ml)').writingDirection).toBe(writingDirection);
  });

  it("takes the theme's type scale, headings in the serif, and the caller's style last", () => {
    renderWithProviders(
      <>
        <Text variant="h1">Title</Text>
        <Text variant="small" style={{ fontWeight: '700' }}>
          Note
        </Text>
      </>,
    );
    expect(styleOf('Title')).toMatchObject({ ...F.h1, fontFamily: expect.any(String) });
    expect(styleOf('Note')).toMatchObject({ fontSize: F.small.fontSize, fontWeight: '700' });
    // The serif belongs to the heading variants; `small` must not pick it up.
    expect(styleOf('Note').fontFamily).toBeUndefined();
  });
});
