import fs from 'node:fs';
import path from 'node:path';

import * as Linking from 'expo-linking';
import { Stack, Tabs, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SITE } from '@/core/config';
import { useLang } from '@/i18n/lang';

import { appPathFor, NOT_FOUND_PATH, productLink } from './links';

const APP = path.join(__dirname, '../../app');

// The app's own route table, each screen drawn as its route and the params it was given; the link
// handling and the not-found page are the real ones.
function appRoutes(): Record<string, unknown> {
  const routes: Record<string, unknown> = {};
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        walk(file);
        continue;
      }
      // The path below `app` without its extension is the route key: `app/product/[handle].tsx`
      // gives `product/[handle]`. The drawn screens print the same string.
      const route = path.relative(APP, file).replace(/\.tsx?$/, '');
      // Layouts are sorted out before ordinary screens: the root one becomes a stack, nested ones
      // become tabs without a bar. Files starting with `+` are loaded as they are.
      if (route === '_layout') routes[route] = () => <Stack screenOptions={{ headerShown: false }} />;
      else if (route.endsWith('/_layout'))
        routes[route] = () => <Tabs screenOptions={{ headerShown: false }} tabBar={() => null} />;
      else if (route.startsWith('+')) routes[route] = jest.requireActual(file);
      else {
        routes[route] = function Screen() {
          const params = useLocalSearchParams();
          return <Text>{`${route} ${JSON.stringify(params)}`}</Text>;
        };
      }
    }
  };
  walk(APP);
  return routes;
}

/** Starts the app from a link, as the system hands it over. */
function openFrom(url: string) {
  // Set before rendering, because the router asks for the opening link as it starts.
  jest.spyOn(Linking, 'getLinkingURL').mockReturnValue(url);
  // No address of its own: the router asks the system for the link it was opened with.
  return renderRouter(appRoutes() as Parameters<typeof renderRouter>[0], { initialUrl: null as unknown as string });
}

const site = SITE;

// The not-found page is looked up by its English texts, so the language is fixed.
beforeEach(() => useLang.getState().setLang('en'));
afterEach(() => jest.restoreAllMocks());

describe('links into the app', () => {
  it.each([
    ['ysmera://product/uv-lamp', 'product/[handle] {"handle":"uv-lamp"}'],
    ['ysmera://product/gel%20polish%2F12', 'product/[handle] {"handle":"gel polish/12"}'],
    ['ysmera://category/polygel?sort=new', 'category/[handle] {"handle":"polygel","sort":"new"}'],
    ['ysmera://order/order_01JZ8K', 'order/[id] {"id":"order_01JZ8K"}'],
    [`${site}/product/uv-lamp`, 'product/[handle] {"handle":"uv-lamp"}'],
    [`${site}/category/manicure-pedicure`, 'category/[handle] {"handle":"manicure-pedicure"}'],
    [`${site}/order/order_01JZ8K`, 'order/[id] {"id":"order_01JZ8K"}'],
    [
      'ysmera://reset-password?token=t%2Bk%3D&email=mira%2Btag%40example.com',
      'reset-password {"token":"t+k=","email":"mira+tag@example.com"}',
    ],
    [
      `${site}/reset-password?token=t%2Bk%3D&email=mira%2Btag%40example.com`,
      'reset-password {"token":"t+k=","email":"mira+tag@example.com"}',
    ],
  ])('%s opens its screen', async (url, shown) => {
    openFrom(url);
    expect(await screen.findByText(shown)).toBeTruthy();
  });

  it.each([
    'ysmera://product',
    'ysmera://product/uv-lamp/reviews',
    'ysmera://order/',
    'ysmera://no-such-page',
    `${site}/ae/help/privacy`,
    `${site}/products/uv-lamp`,
    // Nothing that reads as another site's address opens anything.
    'ysmera:///evil.example/x?y=1',
    'ysmera:///product/uv-lamp',
    `${site}//evil.example/product/uv-lamp`,
    'https://evil.example/product/uv-lamp',
  ])('%s lands on the not-found page, which leads home', async (url) => {
    openFrom(url);
    expect(await screen.findByRole('header', { name: 'This page is not here' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back to home' }));
    expect(await screen.findByText('(tabs)/index {}')).toBeTruthy();
  });

  it('opens a link that arrives while the app runs', async () => {
    let deliver: (event: { url: string }) => void = () => undefined;
    // Keeps the listener the router registers, so the test can later deliver a link through it.
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, listener) => {
      deliver = listener;
      return { remove: () => undefined } as ReturnType<typeof Linking.addEventListener>;
    });
    openFrom('ysmera://');
    expect(await screen.findByText('(tabs)/index {}')).toBeTruthy();
    await act(async () => deliver({ url: `${site}/product/uv-lamp` }));
    expect(await screen.findByText('product/[handle] {"handle":"uv-lamp"}')).toBeTruthy();
  });
});

describe('appPathFor', () => {
  // These paths differ from the app's own screen names, so a right answer shows that the prefix
  // was swapped.
  const web = { product: '/ae/products', category: '/ae/c', order: '/account/orders', resetPassword: '/account/reset' };
  const shop = 'https://shop.example';

  it.each([
    [`${shop}/ae/products/uv-lamp`, '/product/uv-lamp'],
    [`${shop}/ae/c/polygel?sort=new#top`, '/category/polygel?sort=new#top'],
    [`${shop}/account/orders/order_01`, '/order/order_01'],
    [`${shop}/account/reset?token=abc&email=a%40b.example`, '/reset-password?token=abc&email=a%40b.example'],
    [`https://SHOP.example:443/ae/products/uv-lamp`, '/product/uv-lamp'],
    // The help pages and other pages of the site go to the router as they are.
    [`${shop}/ae/help/privacy`, '/ae/help/privacy'],
    [`${shop}/ae/products`, '/ae/products'],
    ['ysmera://product/uv-lamp', '/product/uv-lamp'],
    ['ysmera://checkout/return?status=authorized', '/checkout/return?status=authorized'],
    ['ysmera://', '/'],
    ['/product/uv-lamp', '/product/uv-lamp'],
    // Not the shop's site, or no address: the not-found page, never taken as one of the site's pages.
    ['https://shop.example.evil/ae/products/x', NOT_FOUND_PATH],
    ['http://shop.example/ae/products/x', NOT_FOUND_PATH],
    ['not a link', NOT_FOUND_PATH],
    ['', NOT_FOUND_PATH],
    // What a browser would read as another site's address ("//host", "/\\host") is never a path the app gives.
    ['ysmera:///evil.example/x?y=1', NOT_FOUND_PATH],
    ['ysmera:/evil.example/x', NOT_FOUND_PATH],
    [`${shop}//evil.example/x`, NOT_FOUND_PATH],
    [`${shop}/\\evil.example/x`, NOT_FOUND_PATH],
    ['//evil.example/x', NOT_FOUND_PATH],
    ['/\\evil.example/x', NOT_FOUND_PATH],
    ['/\t/evil.example', NOT_FOUND_PATH],
    // A development build's launch address is the router's own.
    [
      'exp+ysmera://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
      'exp+ysmera://expo-development-client/?url=http%3A%2F%2F10.0.2.2%3A8081',
    ],
  ])('%j opens %j', (url, opened) => {
    expect(appPathFor(url, shop, web)).toBe(opened);
  });
});

describe('productLink', () => {
  const web = { product: '/ae/products', category: '/ae/c', order: '/account/orders', resetPassword: '/account/reset' };

  // A shared link must open the same product when it comes back into the app.
  it.each([
    ['uv-lamp', 'https://shop.example/ae/products/uv-lamp', '/product/uv-lamp'],
    [
      'gel polish/12?x#y',
      'https://shop.example/ae/products/gel%20polish%2F12%3Fx%23y',
      '/product/gel%20polish%2F12%3Fx%23y',
    ],
  ])('%s is shared as %s and opens %s', (handle, shared, opened) => {
    expect(productLink(handle, 'https://shop.example', web)).toBe(shared);
    expect(appPathFor(shared, 'https://shop.example', web)).toBe(opened);
  });
});
