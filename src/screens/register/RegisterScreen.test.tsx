/*
 * Drives the registration form through its labels and buttons, with the session's `signUp`
 * replaced by a mock, and checks the rules in `registerRules` directly where no screen is needed.
 * Each screen test opens the form at `/register`, types, submits, then looks at the arguments
 * `signUp` received, the alert on screen, or the account tab that replaced the form. The mock and
 * the session state are shared by the tests and set anew before each one, so a test that needs a
 * refusal or a pending request sets it before submitting.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderRoutes } from '../../../test/renderRoutes';
import Register from './RegisterScreen';
import { EMPTY_FORM, isEmail, isEmailTaken, signUpData } from './registerRules';

/** The account tab says what it was opened with. */
function AccountTab() {
  // Prints the route parameters as JSON, so `account {}` proves that the tab was opened with none.
  return <Text>{`account ${JSON.stringify(useLocalSearchParams())}`}</Text>;
}
const open = () => renderRoutes({ '(tabs)/account': AccountTab, register: Register }, '/register');
/**
 * Gives null while the form is still showing, which lets the failure tests assert that no
 * navigation took place.
 */
const accountOpened = () => screen.queryByText(/^account /)?.props.children ?? null;

const signUp = jest.fn();

beforeEach(() => {
  // Clearing the mocks forgets their calls but not their set results, so the success value is set
  // again below; otherwise a rejection from one test would carry into the next.
  jest.clearAllMocks();
  // The queries match English labels and messages, so the language has to be fixed before a screen
  // is drawn.
  useLang.getState().setLang('en');
  useSession.setState({ ...INITIAL_SESSION, signUp });
  signUp.mockResolvedValue(undefined);
});

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets the mock's settled promise run on through the screen's state updates and
 * navigation, so the tests can query at once afterwards.
 */
const submit = () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Create account' })));
const PROBLEMS = ['Please enter your first name.', 'That email does not look right.', 'Use at least 8 characters.'];

/**
 * The least the form accepts: last name and phone may stay empty, and the password has exactly the
 * 8 characters required.
 */
function fillValid() {
  type('First name', 'Nadia');
  type('Email', 'nadia@salon.ae');
  type('Password', '12345678');
}

describe('field problems', () => {
  it('shows none before a submission, however the fields are filled', () => {
    open();
    type('Email', 'not-an-email');
    type('Password', 'short');
    for (const text of PROBLEMS) expect(screen.queryByText(text)).toBeNull();
    expect(screen.getByText('At least 8 characters.')).toBeTruthy();
  });

  it('marks every field of the empty form and sends nothing', async () => {
    open();
    await submit();
    // The note stands over the button, under the fields it speaks of.
    expect(screen.getByRole('alert')).toHaveTextContent('Please check the fields marked above.');
    for (const text of PROBLEMS) expect(screen.getByText(text)).toBeTruthy();
    // The password's problem stands in place of its hint.
    expect(screen.queryByText('At least 8 characters.')).toBeNull();
    expect(signUp).not.toHaveBeenCalled();
  });

  // The marks are worked out from the current values on each change, while the fact that a
  // submission was tried stays set. That is why they go and come back here without a second press.
  it('drops a mark as soon as its field is corrected, and the note once none is left', async () => {
    open();
    await submit();
    type('First name', 'Nadia');
    expect(screen.queryByText('Please enter your first name.')).toBeNull();
    expect(screen.getByText('That email does not look right.')).toBeTruthy();
    expect(screen.getByRole('alert')).toBeTruthy();
    type('Email', 'nadia@salon.ae');
    type('Password', '12345678');
    expect(screen.queryByRole('alert')).toBeNull();
    // Broken again before sending, the field is marked again at once, and the note with it.
    type('Email', 'nadia@salon');
    expect(screen.getByText('That email does not look right.')).toBeTruthy();
    expect(screen.getByRole('alert')).toHaveTextContent('Please check the fields marked above.');
  });

  // Length alone decides, and spaces count: '  pw  ab' is four letters and four spaces, 8 in all,
  // and passes, while '1234567' is one short.
  it.each([
    ['1234567', false],
    ['12345678', true],
    ['  pw  ab', true],
    ['       ', false],
  ])('a password %p passes: %p', async (password, passes) => {
    open();
    type('First name', 'Nadia');
    type('Email', 'nadia@salon.ae');
    type('Password', password);
    await submit();
    expect(signUp).toHaveBeenCalledTimes(passes ? 1 : 0);
    // The password must reach `signUp` untrimmed, or the shopper would have an account with
    // another password than the one typed.
    if (passes) expect(signUp.mock.calls[0][0].password).toBe(password);
  });
});

describe('e-mail form', () => {
  it.each([
    ['nadia@salon.ae', true],
    ['nadia@salon', false],
    ['nadia@salon.a', false],
    ['nadia@mail.salon.a', true],
    ['@salon.ae', false],
    ['nadia@@salon.ae', false],
    ['na dia@salon.ae', false],
    ['nadia@.ae', false],
    ['nadia@salon.', false],
  ])('%s is accepted: %p', (text, ok) => {
    expect(isEmail(text)).toBe(ok);
  });
});

describe('the values sent', () => {
  // A last name of spaces trims to an empty string, which falls back to the trimmed first name:
  // 'Nadia' twice.
  it('trims, lower-cases the e-mail, fills the last name from the first and leaves out an empty phone', () => {
    expect(
      signUpData({
        ...EMPTY_FORM,
        first: ' Nadia ',
        last: '  ',
        email: '  Nadia@Salon.AE ',
        phone: '   ',
        password: ' pw pw pw ',
      }),
    ).toEqual({
      email: 'nadia@salon.ae',
      password: ' pw pw pw ',
      first_name: 'Nadia',
      last_name: 'Nadia',
      salon: false,
    });
  });

  it('sends the salon request and the phone from the screen, then opens the account tab', async () => {
    open();
    fillValid();
    type('Last name', ' Haddad ');
    type('Mobile (optional)', ' +971 50 123 4567 ');
    // Matched by its beginning only, since the switch's accessibility label carries the hint after
    // the title.
    const salon = screen.getByRole('switch', { name: /^I run a salon or buy wholesale/ });
    expect(salon).not.toBeChecked();
    fireEvent.press(salon);
    // The whole row is the switch, and says what it does under the label.
    expect(salon).toBeChecked();
    expect(salon.props.accessibilityLabel).toContain('Prices stay retail until we do.');
    await submit();
    expect(signUp).toHaveBeenCalledWith({
      email: 'nadia@salon.ae',
      password: '12345678',
      first_name: 'Nadia',
      last_name: 'Haddad',
      phone: '+971 50 123 4567',
      salon: true,
    });
    expect(accountOpened()).toBe('account {}');
  });
});

describe('failures', () => {
  // Only the wording decides whether the e-mail counts as taken, in capitals or not. 'Invalid
  // email or password' comes with the same 401 as the duplicates, yet gets the general message
  // because it holds none of the words looked for.
  it.each([
    ['Identity with email already exists', 'That email is already registered. Try signing in instead.'],
    ['DUPLICATE key', 'That email is already registered. Try signing in instead.'],
    ['violates UNIQUE constraint', 'That email is already registered. Try signing in instead.'],
    ['offline', 'We could not create the account. Please try again.'],
    // The account exists but the sign-in after it failed.
    ['Invalid email or password', 'We could not create the account. Please try again.'],
  ])('"%s" shows "%s" and keeps the form', async (message, shown) => {
    signUp.mockRejectedValue(new ApiError(message === 'offline' ? 0 : 401, message));
    open();
    fillValid();
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    expect(screen.getByLabelText('Email').props.value).toBe('nadia@salon.ae');
    expect(screen.getByRole('button', { name: 'Create account' })).not.toBeDisabled();
    expect(accountOpened()).toBeNull();
  });

  it('offers the sign-in, with the e-mail, when the e-mail has an account of another password', async () => {
    signUp.mockRejectedValue(new ApiError(401, 'Identity with email already exists'));
    open();
    fillValid();
    // Replaces the address from `fillValid` with an untidy one, to show that the account tab
    // receives the trimmed, lower-case form that was sent.
    type('Email', ' Nadia@Salon.ae ');
    await submit();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign in' })));
    expect(accountOpened()).toBe('account {"email":"nadia@salon.ae"}');
  });

  // The wait is given in seconds and told in minutes: 120 becomes 2. Without a number the text
  // stays vague.
  it.each([
    [120, 'Too many attempts. Try again in 2 minutes.'],
    [undefined, 'Too many attempts. Try again in a few minutes.'],
  ])('tells a shopper refused for too many attempts (Retry-After %p) how long to wait', async (retryAfter, shown) => {
    signUp.mockRejectedValue(new ApiError(429, 'Too many requests', { retryAfter }));
    open();
    fillValid();
    await submit();
    expect(screen.getByRole('alert')).toHaveTextContent(shown);
    // A refusal for too many attempts says nothing about the e-mail, so no sign-in is offered.
    expect(screen.queryByRole('button', { name: 'Sign in' })).toBeNull();
  });

  it('reads a failure without a message as text', () => {
    expect(isEmailTaken('Error: customer already registered')).toBe(true);
    // A null failure is tested as the text 'null', which matches none of the words.
    expect(isEmailTaken(null)).toBe(false);
  });
});

it('is busy and takes no second submission while the account is created', async () => {
  let finish!: () => void;
  // Holds the request open until `finish` is called. The promise runs its executor at once, so
  // `finish` is assigned before the form is submitted.
  signUp.mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
  open();
  fillValid();
  await submit();
  const busy = screen.getByRole('button', { name: 'Creating your account…' });
  expect(busy).toBeDisabled();
  fireEvent.press(busy);
  expect(signUp).toHaveBeenCalledTimes(1);
  // Settles the request inside act, so that the navigation and state updates it sets off are done
  // before the test ends.
  await act(async () => finish());
});

it('shows and hides the password', () => {
  open();
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  fireEvent.press(screen.getByRole('button', { name: 'Show' }));
  expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'Hide' })).toBeTruthy();
});

it('leads to the sign-in form', async () => {
  open();
  // The link passes no e-mail, unlike the "Sign in" button shown after a refusal.
  await act(async () => fireEvent.press(screen.getByRole('link', { name: 'Already have an account? Sign in' })));
  expect(accountOpened()).toBe('account {}');
});
