/** The provider's payment page of the demo store, as a shopper uses it from the checkout. */
import type { Page } from '@playwright/test';

import { see, tap } from './app';
import { EN, type RoadTexts } from './road';

/** Presses "Place order" and hands back the provider's page that opens for it. */
export async function placeOrderOnPage(page: Page, tx: RoadTexts = EN): Promise<Page> {
  const [popup] = await Promise.all([
    page.context().waitForEvent('page', { timeout: 20_000 }),
    tap(page.getByRole('button', { name: tx.placeOrder })),
  ]);
  await popup.waitForLoadState('domcontentloaded');
  return popup;
}

export async function payByCard(popup: Page, number: string) {
  await see(popup.getByRole('heading', { name: 'Pay by card' }));
  await popup.getByLabel('Card number').fill(number);
  await popup.getByLabel('Expiry (MM/YY)').fill('12/39');
  await popup.getByLabel('Security code').fill('123');
  await popup.getByRole('button', { name: /^Pay AED/ }).click();
}
