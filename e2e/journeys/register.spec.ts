/*
 * Walks one form through three states on the same page: sent empty, sent with an address that
 * already has an account, and sent with a new one. The steps depend on their order, because values
 * typed in one are left in the fields for the next.
 */
import { expect, test } from '../lib/fixtures';
import { openApp, openTab, see, tap } from '../lib/app';

test('registration: field problems, a taken e-mail, a new salon account signed in', async ({ page, store }) => {
  // The time makes the address new on each run, and the capitals let the later steps check that it
  // is stored in lower case.
  const email = `Hessa.${Date.now()}@Example.com`;
  const password = 'nail-bar-2026';

  await test.step('open the form', async () => {
    await openApp(page);
    await openTab(page, 3);
    await tap(page.getByRole('link', { name: 'New here? Create a free account' }));
    await see(page.getByRole('heading', { name: 'Create your account' }));
  });

  await test.step('empty form', async () => {
    await tap(page.getByRole('button', { name: 'Create account' }));
    await see(page.getByText('Please check the fields marked above.'));
    await see(page.getByText('Please enter your first name.'));
    await see(page.getByText('Use at least 8 characters.'));
  });

  await test.step('taken e-mail', async () => {
    await page.getByRole('textbox', { name: 'First name' }).fill('Hessa');
    await page.getByRole('textbox', { name: 'Email' }).fill('retail@demo.ysmera.ae');
    await page.getByRole('textbox', { name: 'Password' }).fill(password);
    await tap(page.getByRole('button', { name: 'Create account' }));
    await see(page.getByText('That email is already registered. Try signing in instead.'), 20_000);
  });

  await test.step('new account', async () => {
    // Only the e-mail is replaced; name and password remain from the step before. The spaces
    // around it must be trimmed for the sign-in below to work.
    await page.getByRole('textbox', { name: 'Email' }).fill(`  ${email} `);
    await page.getByRole('switch', { name: 'I run a salon or buy wholesale' }).click();
    await tap(page.getByRole('button', { name: 'Create account' }));
    await page.waitForURL((u) => u.pathname === '/account', { timeout: 20_000 });
    await see(page.getByRole('heading', { name: 'Hessa' }));
    await see(page.getByText(email.toLowerCase(), { exact: true }));
    // Trade prices wait for an application and the shop's check; until then the account is retail.
    await see(page.getByText('Your trade application is not finished yet.'));
    expect(
      await store.signIn(email.toLowerCase(), password),
      'a token for the new account from the server',
    ).toBeTruthy();
  });
});
