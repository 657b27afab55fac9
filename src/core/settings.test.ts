/*
 * Feeds plain env objects to checkSettings and linkPaths, so no case depends on the real
 * environment. Accepting cases expect an empty problem list; refusing cases compare the names of
 * the settings at fault and leave the message wording free. The production refusals spread one bad
 * value over a complete production env, so any further problem fails them as well.
 */
import { checkSettings, linkPaths } from './settings';

/**
 * 67 characters in the accepted shape: "b" is a lowercase hexadecimal digit, so 64 of them pass
 * the key pattern.
 */
const key = 'pk_' + 'b'.repeat(64);
const store = {
  APP_PROFILE: 'production',
  EXPO_PUBLIC_SITE: 'https://shop.example',
  EXPO_PUBLIC_PUBLISHABLE_KEY: key,
  EXPO_PUBLIC_WHATSAPP: 'https://wa.me/971500000001',
};
/**
 * Keeps order and repeats, so a setting reported twice would appear twice and fail the comparison.
 */
const named = (env: Record<string, string>) => checkSettings(env).map((p) => p.setting);

describe('build profiles', () => {
  it('lets a development build fall back to the demo store, over plain HTTP too', () => {
    expect(checkSettings({})).toEqual([]);
    expect(checkSettings({ APP_PROFILE: 'development', EXPO_PUBLIC_SITE: 'http://192.168.1.20:9000' })).toEqual([]);
  });

  it('accepts a preview build with an https site alone, and a production build with its site, key and chat', () => {
    expect(checkSettings({ APP_PROFILE: 'preview', EXPO_PUBLIC_SITE: 'https://demo.shop.example' })).toEqual([]);
    expect(checkSettings(store)).toEqual([]);
  });

  // Release builds refuse cleartext traffic, so a preview APK on the demo store's http address could not load a page.
  it.each<Record<string, string>>([{}, { EXPO_PUBLIC_SITE: 'http://192.168.1.20:9000' }])(
    'refuses a preview build with %p',
    (env) => {
      // With no site the required check reports it; with the http address the origin pattern
      // passes and the https check reports it. An empty site skips the https check, so each env
      // yields one name.
      expect(named({ APP_PROFILE: 'preview', ...env })).toEqual(['EXPO_PUBLIC_SITE']);
    },
  );

  it.each([
    [{ EXPO_PUBLIC_SITE: '' }, ['EXPO_PUBLIC_SITE']],
    [{ EXPO_PUBLIC_SITE: 'http://shop.example' }, ['EXPO_PUBLIC_SITE']],
    [{ EXPO_PUBLIC_PUBLISHABLE_KEY: '' }, ['EXPO_PUBLIC_PUBLISHABLE_KEY']],
    [{ EXPO_PUBLIC_WHATSAPP: '' }, ['EXPO_PUBLIC_WHATSAPP']],
  ])('refuses a production build with %p', (change, settings) => {
    // An empty string passes the format checks as if unset, but the required loop counts it as
    // missing.
    expect(named({ ...store, ...change })).toEqual(settings);
  });

  it('names an unknown profile instead of building it as development', () => {
    // An unknown profile skips the release checks, so this is the one problem even in an otherwise
    // complete env.
    expect(named({ ...store, APP_PROFILE: 'prod' })).toEqual(['APP_PROFILE']);
  });

  it('takes only a project id for the update server', () => {
    expect(checkSettings({ EAS_PROJECT_ID: '0f3c2a9e-5b1d-4c7a-9e2f-6a8b1c3d4e5f' })).toEqual([]);
    expect(named({ EAS_PROJECT_ID: 'abc/../x' })).toEqual(['EAS_PROJECT_ID']);
  });
});

describe('link paths', () => {
  it('defaults to the app routes and takes other paths from the settings', () => {
    expect(linkPaths({})).toEqual({
      product: '/product',
      category: '/category',
      order: '/order',
      resetPassword: '/reset-password',
    });
    expect(linkPaths({ EXPO_PUBLIC_PRODUCT_PATH: '/ae/products' }).product).toBe('/ae/products');
    expect(
      checkSettings({ EXPO_PUBLIC_PRODUCT_PATH: '/ae/products', EXPO_PUBLIC_RESET_PATH: '/account/reset' }),
    ).toEqual([]);
  });

  it.each([
    [{ EXPO_PUBLIC_PRODUCT_PATH: 'product' }, 'EXPO_PUBLIC_PRODUCT_PATH'],
    [{ EXPO_PUBLIC_ORDER_PATH: '/order/' }, 'EXPO_PUBLIC_ORDER_PATH'],
    [{ EXPO_PUBLIC_CATEGORY_PATH: '/' }, 'EXPO_PUBLIC_CATEGORY_PATH'],
    [{ EXPO_PUBLIC_CATEGORY_PATH: '/c?x=1' }, 'EXPO_PUBLIC_CATEGORY_PATH'],
    // The help pages under /ae/help/ must stay in the browser.
    [{ EXPO_PUBLIC_PRODUCT_PATH: '/ae' }, 'EXPO_PUBLIC_PRODUCT_PATH'],
    [{ EXPO_PUBLIC_RESET_PATH: '/ae/help' }, 'EXPO_PUBLIC_RESET_PATH'],
    [{ EXPO_PUBLIC_ORDER_PATH: '/ae/help/orders' }, 'EXPO_PUBLIC_ORDER_PATH'],
    // Two screens cannot share one path.
    [{ EXPO_PUBLIC_PRODUCT_PATH: '/category' }, 'EXPO_PUBLIC_PRODUCT_PATH'],
  ])('refuses %p naming %s', (env, setting) => {
    // Settings left unset are not checked, though their defaults still count for clashes:
    // "/category" given for products meets the category default, and the product setting alone is
    // named. "/ae" is refused because "/ae/help/" begins with "/ae/".
    expect(named(env)).toEqual([setting]);
  });
});
