/** Registration through the form against the demo store. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { me } from '@/api/account';
import { useSession } from '@/state/session';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import Register from './RegisterScreen';

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The button's handler drops the promise of its submission, so this act may end before the store
 * has answered. What depends on the answer is therefore awaited with `findBy` queries.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
const open = () => renderRoutes({ '(tabs)/account': stub('account'), register: Register }, '/register');

describeWithStore('registration on the demo store', () => {
  withDemoStore();
  jest.setTimeout(60000);

  it('creates the salon account the form describes and leaves it signed in on the account tab', async () => {
    // The time in the address keeps a repeated run from meeting an account made by an earlier one.
    const email = `amal.${Date.now()}@salon.example`;
    const view = open();
    type('First name', ' Amal ');
    type('Last name', 'Haddad');
    // Typed in capitals, while the account read back below must hold the lower-case form; the
    // spaces around the first name must be gone as well.
    type('Email', email.toUpperCase());
    type('Mobile (optional)', '+971 50 123 4567');
    type('Password', 'secret-pw-1');
    fireEvent.press(screen.getByRole('switch', { name: /^I run a salon or buy wholesale/ }));
    await submit();

    expect(await screen.findByText('account screen')).toBeTruthy();
    expect(view.getPathname()).toBe('/account');
    const customer = await me(useSession.getState().token as string);
    expect(customer).toMatchObject({ email, first_name: 'Amal', last_name: 'Haddad', phone: '+971 50 123 4567' });
    // The form's boolean comes back in the metadata as the string 'true', not as a boolean.
    expect(customer.metadata).toMatchObject({ salon_requested: 'true' });
  });

  it('offers the sign-in for an e-mail that has an account of another password', async () => {
    open();
    type('First name', 'Noura');
    type('Email', 'salon@demo.ysmera.ae');
    // The suffix gives a password other than `DEMO_PASSWORD`. The form must still pass its own
    // checks, or the store would never be asked and the alert would be the note about marked
    // fields.
    type('Password', `${DEMO_PASSWORD}-not`);
    await submit();
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'That email is already registered. Try signing in instead.',
    );
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
    expect(useSession.getState().token).toBeNull();
  });
});
