// An Arabic search over real requests: what is sent, and the departments and words the shopper reads.
import { useLang } from '@/i18n/lang';
import { useSession } from '@/state/session';

import './testing/gridFrame';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { router } from 'expo-router';

import { makeCategory, makeProduct } from '../../../test/factories';
import type { Recorded, Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import Search from './SearchScreen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), navigate: jest.fn() },
  useLocalSearchParams: () => ({}),
  usePathname: () => '/search',
  useRootNavigationState: () => undefined,
}));

const lb = withLoopback();

const dept = makeCategory({ id: 'mp', name: 'Manicure & Pedicure', handle: 'manicure-pedicure' });
const tools = makeCategory({
  id: 'tools',
  name: 'Manicure Tools',
  handle: 'manicure-tools',
  parent_category_id: 'mp',
  metadata: { name_ar: 'أدوات المانيكير' },
});
const polish = makeCategory({
  id: 'polish',
  name: 'Nail Polish & Colour',
  handle: 'nail-polish-color',
  parent_category_id: 'mp',
  metadata: { name_ar: 'طلاء وألوان الأظافر' },
});
const red = makeProduct({ id: 'red', title: 'Classic Red Nail Polish', handle: 'classic-red' });

/** The store: the category tree, the shop search finding one polish, and counts of each category's tree. */
function answerStore(counts: Record<string, number>) {
  lb.on('GET', '/product-categories', {
    json: { product_categories: [dept, tools, polish], count: 3, offset: 0, limit: 200 },
  });
  lb.on('GET', '/ysp-search', { json: { ids: ['red'] } });
  lb.on('GET', '/products', (r: Recorded): Reply => {
    const q = new URLSearchParams(r.query);
    const cats = q.getAll('category_id[]');
    if (cats.length) return { json: { products: [], count: counts[cats[0]] ?? 0 } };
    return { json: { products: [red], count: 1 } };
  });
}

const sentToShop = () => lb.requests.filter((r) => r.path === '/ysp-search').map((r) => r.query);

async function search(text: string) {
  renderWithProviders(<Search />);
  fireEvent.changeText(screen.getByLabelText(useLang.getState().t('search')), text);
  await waitFor(() => expect(screen.getByText('Classic Red Nail Polish')).toBeTruthy(), { timeout: 3000 });
}

beforeEach(() => {
  useSession.setState({ country: 'ae' });
  jest.mocked(router.push).mockClear();
});

describe('an Arabic search', () => {
  it.each([
    [
      'Arabic',
      'ar',
      ['مانيكير وباديكير, 40 منتجاً', 'أدوات المانيكير, 12 منتجاً'],
      'نتائج البحث عن: \u2066nail polish\u2069',
    ],
    ['English', 'en', ['Manicure & Pedicure, 40 products', 'Manicure Tools, 12 products'], 'Results for: nail polish'],
  ])(
    'in %s offers the departments it names with their counts, and says which words it searched',
    async (_n, lang, links, line) => {
      useLang.getState().setLang(lang);
      answerStore({ mp: 40, tools: 12, polish: 9 });
      await search('مانيكير');
      for (const name of links) await waitFor(() => expect(screen.getByRole('link', { name })).toBeTruthy());
      expect(screen.getByText(line)).toBeTruthy();
      expect(sentToShop()).toEqual(['q=nail%20polish&limit=100']);
    },
  );

  it('opens an offered department, and offers none the country has nothing of', async () => {
    useLang.getState().setLang('ar');
    answerStore({ mp: 40, tools: 0 });
    await search('مانيكير');
    const offer = await screen.findByRole('link', { name: 'مانيكير وباديكير, 40 منتجاً' });
    expect(screen.queryByRole('link', { name: /أدوات المانيكير/ })).toBeNull();
    fireEvent.press(offer);
    expect(router.push).toHaveBeenCalledWith({
      pathname: '/category/[handle]',
      params: { handle: 'manicure-pedicure' },
    });
  });
});

it('leaves an English search as it was: no departments asked for, no words to explain', async () => {
  useLang.getState().setLang('en');
  answerStore({});
  await search('nail polish');
  expect(lb.requests.some((r) => r.path === '/product-categories')).toBe(false);
  expect(screen.queryByText(/Results for/)).toBeNull();
  expect(sentToShop()).toEqual(['q=nail%20polish&limit=100']);
});
