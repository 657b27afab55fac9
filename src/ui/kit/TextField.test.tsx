/*
 * Checks what `TextField` passes to its native input for each kind, and what it draws around it.
 * Each test finds the input through its accessible name, so a field that stopped passing on its
 * label would fail nearly everything here.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { useLang } from '@/i18n/lang';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { PROBLEM_RED, TextField, type FieldKind } from './TextField';

const input = () => screen.getByLabelText('Field');

afterEach(() => act(() => useLang.getState().setLang('en')));

describe('TextField', () => {
  it.each([
    // kind, keyboard, capitals, hidden, runs
    ['text', undefined, undefined, undefined, 'ltr'],
    ['words', undefined, 'words', undefined, 'rtl'],
    ['email', 'email-address', 'none', undefined, 'ltr'],
    ['phone', 'phone-pad', undefined, undefined, 'ltr'],
    ['password', undefined, 'none', true, 'rtl'],
  ] as const)('%s: keyboard %s, capitals %s, hidden %s; in Arabic it runs %s', (kind, keyboard, caps, hidden, runs) => {
    // Only `text` is tried in English. The other kinds run in Arabic, where a left-to-right result
    // for `email` and `phone` must come from the kind itself, while `words` and `password` follow
    // the language.
    act(() => useLang.getState().setLang(kind === 'text' ? 'en' : 'ar'));
    renderWithProviders(<TextField kind={kind as FieldKind} label="Field" value="" onChangeText={() => undefined} />);
    const { keyboardType, autoCapitalize, secureTextEntry } = input().props;
    // `toEqual` treats an undefined property as equal to a missing one, so an undefined column
    // means the kind leaves that prop unset.
    expect({ keyboardType, autoCapitalize, secureTextEntry }).toEqual({
      keyboardType: keyboard,
      autoCapitalize: caps,
      secureTextEntry: hidden,
    });
    expect(StyleSheet.flatten(input().props.style).writingDirection).toBe(runs);
  });

  it('names the input by its label and hands on what is typed', () => {
    const typed = jest.fn();
    renderWithProviders(<TextField label="Field" value="" onChangeText={typed} />);
    expect(screen.getByText('Field')).toBeTruthy();
    fireEvent.changeText(input(), 'Mira');
    expect(typed).toHaveBeenCalledWith('Mira');
  });

  // The same hint is passed both times, so its disappearance is due to the problem alone.
  it('shows the hint until there is a problem, which takes its place in red', () => {
    renderWithProviders(<TextField label="Field" value="" hint="At least 8 characters" />);
    expect(screen.getByText('At least 8 characters')).toBeTruthy();
    screen.rerender(<TextField label="Field" value="" hint="At least 8 characters" problem="Too short" />);
    expect(screen.queryByText('At least 8 characters')).toBeNull();
    expect(screen.getByText('Too short')).toHaveStyle({ color: PROBLEM_RED });
  });

  // Holds because the caller's props are spread after the kind's; swapping the two spreads would
  // hide the text again.
  it("lets the caller's props win over its kind's", () => {
    renderWithProviders(<TextField kind="password" label="Field" value="" secureTextEntry={false} />);
    expect(input().props.secureTextEntry).toBe(false);
  });
});
