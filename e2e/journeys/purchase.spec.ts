import { expect, test } from '../lib/fixtures';
import { stored } from '../lib/app';
import { AR_SWITCHED, checkRtl, road, textsFor } from '../lib/road';

// In the language the device starts the app in: English on the phone and the tablet, Arabic on the Arabic phone.
test('purchase: home, category, product, cart, cash on delivery, order, home', async ({ page, store, locale }) => {
  await road(page, store, textsFor(locale));
});

test('purchase road in Arabic from the header, right to left', { tag: '@from-english' }, async ({ page, store }) => {
  await road(page, store, AR_SWITCHED);
  await checkRtl(page);
  expect(await stored(page, 'ysp.lang'), 'the language kept on the device').toBe('ar');
});
