/*
 * Exercises the language store from the lookup up to the drawn screen: number filling, switching,
 * keeping the choice and redrawing. The Arabic table is expected to be in from the start, so a
 * switch takes effect within the same call and the state can be read on the next line. The store
 * is shared by the whole module, so each test's language is undone before the next one runs.
 * Changes are wrapped in `act` so that mounted subscribers have redrawn before anything is
 * checked.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { I18nManager, Text } from 'react-native';

import { ar } from './ar';
import { en } from './en';
import { fill, LangInTurn, loadLang, nextLang, switchLang, useLang } from './lang';

// `setLang` does not write to storage, so this resets the store only and leaves a saved choice as
// it is.
afterEach(() => act(() => useLang.getState().setLang('en')));

describe('fill', () => {
  // Only the first "{n}" is replaced, so "{n} of {n}" with 3 keeps its second mark. Grouping is
  // the same for Arabic templates: 1000 becomes "1,000" there too.
  it.each([
    ['{n} items', 1000, '1,000 items'],
    ['{n} منتج', 1000, '1,000 منتج'],
    [en.seeAllN, 0, 'See all 0'],
    [ar.seeAllN, 0, 'عرض الكل (0)'],
    ['{n} items', 1234567, '1,234,567 items'],
    ['{n} of {n}', 3, '3 of {n}'],
    ['no count here', 5, 'no count here'],
    // A "$" pattern in the template must not be read as a replacement token.
    ['$& {n} $1', 2, '$& 2 $1'],
  ])('fill(%j, %d) gives %j', (template, n, expected) => {
    expect(fill(template, n)).toBe(expected);
  });
});

describe('useLang', () => {
  it('starts in English, left to right', () => {
    const { lang, rtl, t } = useLang.getState();
    expect([lang, rtl, t('retry')]).toEqual(['en', false, 'Try again']);
  });

  it('switches tables and direction, allowing right-to-left first', () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    act(() => useLang.getState().setLang('ar'));
    expect(allow).toHaveBeenCalledWith(true);
    let s = useLang.getState();
    expect([s.lang, s.rtl, s.t('retry')]).toEqual(['ar', true, ar.retry]);

    act(() => useLang.getState().setLang('en'));
    // `getState` returns a snapshot, and a switch puts a new object in the store, so the state has
    // to be read again.
    s = useLang.getState();
    expect([s.lang, s.rtl, s.t('retry')]).toEqual(['en', false, 'Try again']);
  });

  it('gives no text, never the key, for a key neither table has', () => {
    for (const code of ['en', 'ar']) {
      act(() => useLang.getState().setLang(code));
      // A key from outside the code (stored data, say) reaches the lookup untyped.
      const t = useLang.getState().t as (key: string) => string;
      expect(t('noSuchKey')).toBe('');
      // `toString` exists on every plain object by inheritance; the own-property check in the
      // lookup is what keeps that function from being returned as text.
      expect(t('toString')).toBe('');
    }
  });

  it('compiles message keys only', () => {
    const { t } = useLang.getState();
    // @ts-expect-error a misspelt key is no message key
    expect(t('loadingg')).toBe('');
    // The `string` annotation matters: without it the constant would have the literal type
    // "retry", which is a message key, and the expected type error below would not occur.
    const key: string = 'retry';
    // @ts-expect-error nor is any string
    expect(t(key)).toBe('Try again');
  });

  // The code is stored as given while the table and the direction only ask whether it is "ar".
  // `nextLang` only asks whether it is "en", so "fr" leads to English although English is already
  // what shows.
  it('shows English for an unknown code but keeps it, and the next toggle goes to English', () => {
    act(() => useLang.getState().setLang('fr'));
    const s = useLang.getState();
    expect([s.lang, s.rtl, s.t('home')]).toEqual(['fr', false, 'Home']);
    expect(nextLang(s.lang)).toBe('en');
    expect(nextLang('en')).toBe('ar');
    expect(nextLang('ar')).toBe('en');
  });

  it('redraws a subscriber at once when the language changes', () => {
    function Label() {
      // Selecting `t` is enough to be redrawn, because each table has its own lookup function and
      // a switch therefore changes the selected value.
      const t = useLang((s) => s.t);
      return <Text>{t('cart')}</Text>;
    }
    render(<Label />);
    expect(screen.getByText('Cart')).toBeTruthy();
    act(() => useLang.getState().setLang('ar'));
    expect(screen.getByText(ar.cart)).toBeTruthy();
  });
});

describe('the language switch', () => {
  it('turns to the other language and keeps it for the next start', async () => {
    // Expects nothing stored yet: the tests above change the language through `setLang`, which
    // never saves.
    expect(await loadLang()).toBeNull();
    act(() => switchLang());
    expect(useLang.getState()).toMatchObject({ lang: 'ar', rtl: true });
    expect(await loadLang()).toBe('ar');
    act(() => switchLang());
    expect(useLang.getState().lang).toBe('en');
    expect(await loadLang()).toBe('en');
  });

  it('still turns when the device cannot keep the choice', async () => {
    // Rejects one write only, so later tests can store again.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    act(() => switchLang());
    // Lets the rejected write settle inside the test; `switchLang` swallows it, so the language
    // stays turned.
    await act(async () => undefined);
    expect(useLang.getState().lang).toBe('ar');
  });
});

describe('LangInTurn', () => {
  it('redraws the part in view at once and a part out of view after it, both ending in the new language', () => {
    const drawn: string[] = [];
    function Label({ name }: { name: string }) {
      const t = useLang((s) => s.t);
      drawn.push(`${name} ${t('cart')}`);
      return <Text>{`${name} ${t('cart')}`}</Text>;
    }
    // The part out of view comes first on the page, so drawn in one pass it would be drawn first.
    render(
      <>
        <LangInTurn inView={() => false}>
          <Label name="below" />
        </LangInTurn>
        <LangInTurn inView={() => true}>
          <Label name="shown" />
        </LangInTurn>
      </>,
    );
    // Drops the entries of the first drawing, so the list holds just what the switch causes.
    drawn.length = 0;
    act(() => useLang.getState().setLang('ar'));
    // Exactly two entries also show that the part out of view is not drawn in the first pass: its
    // deferred state is still the old one, so its label has nothing new to draw. It follows in the
    // background pass, which `act` waits for.
    expect(drawn).toEqual([`shown ${ar.cart}`, `below ${ar.cart}`]);
    expect(screen.getByText(`below ${ar.cart}`)).toBeTruthy();
  });
});
