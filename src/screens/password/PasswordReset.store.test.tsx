/** The forgotten password on the demo store: the request, the mailed link, a new password that signs in. */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { login } from '@/api/account';
import { useSession } from '@/state/session';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { describeWithStore, newAccount, withDemoStore } from '../../../test/withDemoStore';
import ForgotPassword from './ForgotPasswordScreen';
import ResetPassword from './ResetPasswordScreen';

/**
 * Both password pages are real, so moving between them is tested too; the account tab is a stub
 * known by its text "account screen".
 */
const routes = {
  'forgot-password': ForgotPassword,
  'reset-password': ResetPassword,
  '(tabs)/account': stub('account'),
};

/**
 * Password of the account made last; `account()` overwrites it, so a test reads it after its own
 * call.
 */
let old = '';
async function account() {
  const made = await newAccount('forgot');
  old = made.password;
  return made.email;
}

describeWithStore('the password reset on the demo store', () => {
  const store = withDemoStore({ faults: true });
  // These tests go through several requests to the store, so Jest's default limit of five seconds
  // is raised to a minute.
  jest.setTimeout(60000);

  // The address is encoded because a plus sign in a query would otherwise be read as a space.
  const outbox = async (to: string): Promise<{ link: string }[]> =>
    (await (await fetch(`${store.origin}/__demo/outbox?to=${encodeURIComponent(to)}`)).json()).messages;
  /** The app address of the newest link mailed to `to`, as the link table opens it. */
  const mailedPath = async (to: string) => {
    // Keeps just the query of the link, so the host it was mailed with does not matter. With no
    // mail in the outbox this throws and the test fails here.
    const link = new URL((await outbox(to))[0].link);
    return `/reset-password${link.search}`;
  };

  // Waits for the confirmation before returning, so the request has been answered when a test
  // reads the outbox. Unmounting leaves the next render a clean screen.
  async function ask(email: string) {
    renderRoutes(routes, '/forgot-password');
    fireEvent.changeText(screen.getByLabelText('Email'), email);
    fireEvent.press(screen.getByRole('button', { name: 'Send link' }));
    expect(await screen.findByRole('header', { name: 'If an account exists, we sent a link' })).toBeTruthy();
    screen.unmount();
  }

  // Leaves the page mounted after the press, since the outcome differs by test and the caller
  // checks it.
  async function choose(path: string, password: string) {
    const shown = renderRoutes(routes, path);
    // The page keeps the link to itself: the token leaves the address (and so the browser's history) once read.
    await waitFor(() => expect(shown.getSearchParams()).toEqual({}));
    fireEvent.changeText(screen.getByLabelText('New password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Save and sign in' }));
  }

  it('says the same for a known and an unknown e-mail, and mails only the known one', async () => {
    const email = await account();
    // The spaces around the address show that a pasted, padded e-mail still reaches its account.
    await ask(` ${email} `);
    await ask(`nobody.${Date.now()}@example.com`);
    expect(await outbox(email)).toHaveLength(1);
  });

  it('sets the new password from the mailed link and signs in with it; the link then works no more', async () => {
    const email = await account();
    await ask(email);
    const path = await mailedPath(email);

    await choose(path, 'new-password-2');
    expect(await screen.findByText('account screen')).toBeTruthy();
    expect(useSession.getState().customer?.email).toBe(email);
    await expect(login(email, old)).rejects.toMatchObject({ status: 401 });
    screen.unmount();
    // Signing out first makes the later null customer meaningful: it shows that the used link
    // signed nobody in.
    await useSession.getState().signOut();

    await choose(path, 'third-password-3');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This link has expired or was already used. Ask for a new one.',
    );
    expect(useSession.getState().customer).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Send a new link' }));
    // The refused page passes the link's e-mail along, so the request form opens already filled
    // in.
    expect(await screen.findByLabelText('Email')).toHaveProp('value', email);
  });

  it('turns away a link past its 15 minutes, and one without its token', async () => {
    const email = await account();
    await ask(email);
    const path = await mailedPath(email);
    // Ages the pending links on the store's side, so the test need not wait for the 15 minutes.
    await fetch(`${store.origin}/__demo/password-resets/expire`, { method: 'POST' });

    await choose(path, 'new-password-2');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'This link has expired or was already used. Ask for a new one.',
    );
    await waitFor(() => expect(useSession.getState().customer).toBeNull());
    // The old password still signs in, which shows that the refused link changed nothing.
    expect(await login(email, old)).toEqual(expect.any(String));
    screen.unmount();

    renderRoutes(routes, `/reset-password?email=${encodeURIComponent(email)}`);
    // Checked without waiting, because the page finds the missing token by itself and sends no
    // request.
    expect(screen.getByRole('alert')).toHaveTextContent('This link is incomplete. Ask for a new one.');
    expect(screen.queryByLabelText('New password')).toBeNull();
  });
});
