/*
 * Runs the bottom bar inside a real expo-router tree, to check what a tab press does to the
 * navigation stack and which tab stays lit under stacked pages. Each page draws its own bar, and
 * pages lower in the stack can stay mounted, so queries may find several bars and the tests take
 * the last one, that of the page on top. What the user sees is checked through the page's text,
 * and the stack itself through the root navigator's state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { router, Stack, Tabs } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text, View } from 'react-native';

import { useLang } from '@/i18n/lang';

import { BottomBar } from './BottomBar';

const page = (name: string) =>
  function Page() {
    return (
      <View>
        <Text>{name}</Text>
        <BottomBar />
      </View>
    );
  };

// The names of the root stack's routes, as the navigator holds them.
function rootRoutes(): string[] {
  // Reads the router's internal store, as the screen alone cannot tell one tab group from two
  // stacked ones. The path is internal to expo-router, so an upgrade may move it.
  const nav = jest.requireActual('expo-router/build/global-state/store').store.navigationRef.current;
  type State = { routes: { name: string; state?: State }[] };
  let state: State = nav.getRootState();
  // Steps through the router's own `__root` wrapper to reach the stack declared below; without
  // this the result would be just `['__root']`.
  while (state.routes.length === 1 && state.routes[0].name === '__root' && state.routes[0].state)
    state = state.routes[0].state;
  return state.routes.map((r) => r.name);
}

// The tab group under the root stack, and pages stacked over it; each page draws the bar.
const ROUTES = {
  // The built-in tab bar is drawn as nothing, so the tabs found by role come from `BottomBar`.
  _layout: () => <Stack screenOptions={{ headerShown: false }} />,
  '(tabs)/_layout': () => <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />,
  '(tabs)/index': page('home screen'),
  '(tabs)/cart': page('cart screen'),
  '(tabs)/categories': page('categories screen'),
  '(tabs)/account': page('account screen'),
  'product/[handle]': page('product screen'),
  search: page('search screen'),
};

beforeEach(() => useLang.getState().setLang('en'));

it('shows the tab below a stacked screen instead of stacking a second tab group', async () => {
  renderRouter(ROUTES, { initialUrl: '/' });
  act(() => router.push('/product/uv-lamp'));
  expect(await screen.findByText('product screen')).toBeTruthy();

  fireEvent.press(screen.getAllByRole('tab', { name: 'Cart' }).at(-1)!);
  expect(await screen.findByText('cart screen')).toBeTruthy();
  // A single entry shows that the product page was popped and no second group was pushed; the cart
  // text alone would pass in both cases.
  expect(rootRoutes()).toEqual(['(tabs)']);

  // A page that replaced itself by the tabs (the order's way home) leaves two tab groups; a tab still shows.
  act(() => router.push('/product/uv-lamp'));
  expect(await screen.findByText('product screen')).toBeTruthy();
  act(() => router.replace('/(tabs)'));
  fireEvent.press(screen.getAllByRole('tab', { name: 'Cart' }).at(-1)!);
  expect(await screen.findByText('cart screen')).toBeTruthy();
  expect(rootRoutes()).toEqual(['(tabs)']);

  // Between tabs it only switches.
  fireEvent.press(screen.getAllByRole('tab', { name: 'Home' }).at(-1)!);
  expect(await screen.findByText('home screen')).toBeTruthy();
  expect(rootRoutes()).toEqual(['(tabs)']);
});

describe('a browsing page stacked over the tabs', () => {
  const lit = () => screen.getAllByRole('tab', { selected: true }).at(-1)!.props.accessibilityLabel;

  // By its path alone a product page lights Categories, so the home and cart rows prove that the
  // tab underneath decides, even with a search page in between.
  it.each([
    ['home', '/', 'Home'],
    ['categories', '/categories', 'Categories'],
    ['cart', '/cart', 'Cart'],
  ])('opened from the %s tab keeps that tab lit, through a search', async (_, from, tab) => {
    renderRouter(ROUTES, { initialUrl: from });
    act(() => router.push('/search'));
    expect(await screen.findByText('search screen')).toBeTruthy();
    act(() => router.push('/product/uv-lamp'));
    expect(await screen.findByText('product screen')).toBeTruthy();
    expect(lit()).toBe(tab);
  });

  it('opened from a link, with no tab below it, lights the categories', async () => {
    // Starting at the product address leaves no tab group in the stack, so the path has to decide.
    renderRouter(ROUTES, { initialUrl: '/product/uv-lamp' });
    expect(await screen.findByText('product screen')).toBeTruthy();
    expect(lit()).toBe('Categories');
  });
});
