/*
 * Runs the settings checks on plain objects that stand in for the environment, so no test touches
 * the real one. A complete set of valid values is spread first and one field is overridden after
 * it; the expected result then names just that setting. Because whole arrays are compared, a case
 * fails as much on an extra problem as on a missing one. The fallbacks for the seller and the link
 * paths are tested beside the checks that guard the same settings.
 */
import { checkSettings, isTrn, linkPaths, SAMPLE_SELLER, sellerOf } from './settings';

/**
 * "b" is a hexadecimal digit, so this has the accepted shape: 3 + 64 = 67 characters.
 */
const key = 'pk_' + 'b'.repeat(64);
/**
 * Its keys also drive the missing-setting cases below, so a field added here must be one that
 * release builds require.
 */
const seller = {
  EXPO_PUBLIC_SELLER_NAME: 'Ysmera Trading LLC',
  EXPO_PUBLIC_SELLER_ADDRESS: 'Office 5, Al Quoz 3, Dubai, United Arab Emirates',
  EXPO_PUBLIC_SELLER_TRN: '100234567800003',
  EXPO_PUBLIC_INVOICE_PREFIX: 'YS-',
};
/**
 * Must stay free of problems itself: a bad value here would show up in each expectation built on
 * it.
 */
const store = {
  APP_PROFILE: 'production',
  ...seller,
  EXPO_PUBLIC_SITE: 'https://shop.example',
  EXPO_PUBLIC_PUBLISHABLE_KEY: key,
  EXPO_PUBLIC_WHATSAPP: 'https://wa.me/971500000001',
};
/**
 * Keeps the order of the checks and any repeats, so a setting reported twice would fail a one-name
 * expectation.
 */
const named = (env: Record<string, string>) => checkSettings(env).map((p) => p.setting);

describe('build profiles', () => {
  it('lets a development build fall back to the demo store, over plain HTTP too', () => {
    expect(checkSettings({})).toEqual([]);
    expect(checkSettings({ APP_PROFILE: 'development', EXPO_PUBLIC_SITE: 'http://192.168.1.20:9000' })).toEqual([]);
  });

  it('accepts a preview build with an https site and its seller, and a production build with its key and chat too', () => {
    expect(checkSettings({ APP_PROFILE: 'preview', ...seller, EXPO_PUBLIC_SITE: 'https://demo.shop.example' })).toEqual(
      [],
    );
    expect(checkSettings(store)).toEqual([]);
  });

  // Release builds refuse cleartext traffic, so a preview APK on the demo store's http address could not load a page.
  it.each<Record<string, string>>([{}, { EXPO_PUBLIC_SITE: 'http://192.168.1.20:9000' }])(
    'refuses a preview build with %p',
    (env) => {
      expect(named({ APP_PROFILE: 'preview', ...seller, ...env })).toEqual(['EXPO_PUBLIC_SITE']);
    },
  );

  // An invoice of a release build must name the shop, never the sample seller.
  it.each(Object.keys(seller))('refuses a preview or production build without %s', (setting) => {
    // An empty string counts as missing: the format checks skip it and only the release
    // requirement reports it, hence one problem and not two.
    const without = { [setting]: '' };
    expect(named({ APP_PROFILE: 'preview', ...seller, EXPO_PUBLIC_SITE: 'https://shop.example', ...without })).toEqual([
      setting,
    ]);
    expect(named({ ...store, ...without })).toEqual([setting]);
  });

  it.each([
    [{ EXPO_PUBLIC_SITE: '' }, ['EXPO_PUBLIC_SITE']],
    [{ EXPO_PUBLIC_SITE: 'http://shop.example' }, ['EXPO_PUBLIC_SITE']],
    [{ EXPO_PUBLIC_PUBLISHABLE_KEY: '' }, ['EXPO_PUBLIC_PUBLISHABLE_KEY']],
    [{ EXPO_PUBLIC_WHATSAPP: '' }, ['EXPO_PUBLIC_WHATSAPP']],
  ])('refuses a production build with %p', (change, settings) => {
    expect(named({ ...store, ...change })).toEqual(settings);
  });

  it('names an unknown profile instead of building it as development', () => {
    // The release requirements run only for a known profile, so the bad name is the single
    // problem.
    expect(named({ ...store, APP_PROFILE: 'prod' })).toEqual(['APP_PROFILE']);
  });

  it('takes only a project id for the update server', () => {
    expect(checkSettings({ EAS_PROJECT_ID: '0f3c2a9e-5b1d-4c7a-9e2f-6a8b1c3d4e5f' })).toEqual([]);
    expect(named({ EAS_PROJECT_ID: 'abc/../x' })).toEqual(['EAS_PROJECT_ID']);
  });
});

describe('the seller on invoices', () => {
  it('takes the settings given, and marks a development build that lacks any as showing samples', () => {
    expect(sellerOf(seller)).toEqual({
      name: 'Ysmera Trading LLC',
      address: 'Office 5, Al Quoz 3, Dubai, United Arab Emirates',
      trn: '100234567800003',
      invoicePrefix: 'YS-',
      sample: false,
    });
    expect(sellerOf({})).toEqual({ ...SAMPLE_SELLER, sample: true });
    // One blank setting is enough to raise the sample mark, though the other three fields still
    // come from the settings.
    expect(sellerOf({ ...seller, EXPO_PUBLIC_SELLER_TRN: '' })).toMatchObject({ trn: SAMPLE_SELLER.trn, sample: true });
    expect(checkSettings({})).toEqual([]);
  });

  it.each([
    ['100234567800003', true],
    ['10023456780000', false],
    ['1002345678000031', false],
    ['100 234 567 800 003', false],
    ['١٠٠٢٣٤٥٦٧٨٠٠٠٠٣', false],
    ['', false],
  ])('reads %p as a TRN: %p', (value, ok) => {
    expect(isTrn(value)).toBe(ok);
    // The empty string is no TRN, yet as a setting it means "not given", which a development build
    // allows.
    expect(named({ EXPO_PUBLIC_SELLER_TRN: value })).toEqual(ok || value === '' ? [] : ['EXPO_PUBLIC_SELLER_TRN']);
  });

  it.each([
    [{ EXPO_PUBLIC_SELLER_NAME: 'Ysmera\nTrading' }, 'EXPO_PUBLIC_SELLER_NAME'],
    [{ EXPO_PUBLIC_SELLER_NAME: ' Ysmera' }, 'EXPO_PUBLIC_SELLER_NAME'],
    [{ EXPO_PUBLIC_SELLER_ADDRESS: 'x'.repeat(301) }, 'EXPO_PUBLIC_SELLER_ADDRESS'],
    [{ EXPO_PUBLIC_INVOICE_PREFIX: 'INV 2027' }, 'EXPO_PUBLIC_INVOICE_PREFIX'],
    [{ EXPO_PUBLIC_INVOICE_PREFIX: '-INV' }, 'EXPO_PUBLIC_INVOICE_PREFIX'],
    [{ EXPO_PUBLIC_INVOICE_PREFIX: 'A'.repeat(17) }, 'EXPO_PUBLIC_INVOICE_PREFIX'],
  ])('refuses %p naming %s', (env, setting) => {
    // The long values sit one past their limits: 301 characters against 300 for the address, 17
    // against 16 for the prefix.
    expect(named(env)).toEqual([setting]);
  });

  it('takes an Arabic legal name and an invoice prefix with a year', () => {
    // The name is checked for length, control characters and outer spaces, not for its script.
    expect(
      checkSettings({ EXPO_PUBLIC_SELLER_NAME: 'يسميرا للتجارة ذ.م.م', EXPO_PUBLIC_INVOICE_PREFIX: 'YS/2027/' }),
    ).toEqual([]);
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
    // "/ae" is refused because "/ae/help/" starts with "/ae/". "/category" clashes with the
    // default category path, and only the product setting is named since the category one is not
    // set.
    expect(named(env)).toEqual([setting]);
  });
});
