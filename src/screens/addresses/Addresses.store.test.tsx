/** The address book on the demo store: add, edit, set the default, delete after the question. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listAddresses } from '@/api/addresses';
import { confirm } from '@/platform/dialog';
import { useSession } from '@/state/session';

import { renderRoutes } from '../../../test/renderRoutes';
import { describeWithStore, newAccount, withDemoStore } from '../../../test/withDemoStore';
import AddressEditor from './AddressEditorScreen';
import AddressesScreen from './AddressesScreen';

// Jest lifts this call above the imports, so the screens also receive the fake dialog. No real
// question opens; each test decides what confirm answers.
jest.mock('@/platform/dialog', () => ({ confirm: jest.fn(), inform: jest.fn() }));

/**
 * Both real screens are mounted under their route names, so saving and returning to the list runs
 * through actual navigation.
 */
const routes = { 'addresses/index': AddressesScreen, 'addresses/[id]': AddressEditor };

/**
 * Creates an account for each call, because the tests count on starting with an empty address
 * book. The token is returned so that a test can read the stored book directly.
 */
async function signedIn() {
  const { email, password } = await newAccount('book');
  await useSession.getState().signIn(email, password);
  return useSession.getState().token as string;
}

/**
 * Finds a field by its label and replaces its whole text, so typing into a filled field does not
 * append.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/** Whether the address named so carries the default mark: the default one alone cannot be made default. */
const isDefault = (name: string) => !screen.queryByRole('button', { name: `Make default, ${name}` });

/**
 * Must start on the list page and ends there. It picks no name chip yet expects a card headed
 * "Home", so it depends on that being the form's starting name. The async act lets the save and
 * the navigation settle before the check.
 */
async function addHome() {
  fireEvent.press(await screen.findByRole('button', { name: 'Add an address' }));
  type('First name', 'Noura');
  type('Last name', 'Saeed');
  type('Street, area', 'Villa 4, Street 12');
  type('Mobile (WhatsApp)', '050 123 4567');
  fireEvent.press(screen.getByRole('radio', { name: 'Dubai' }));
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
  expect(await screen.findByRole('header', { name: 'Home' })).toBeTruthy();
}

describeWithStore('the address book on the demo store', () => {
  withDemoStore();
  // Gives each test up to 60 seconds in place of Jest's default of 5.
  jest.setTimeout(60000);
  // Agreeing is the standing answer before each test; a test that wants a refusal overrides it for
  // one call.
  beforeEach(() => jest.mocked(confirm).mockResolvedValue(true));

  it.each(['/addresses', '/addresses/new'])('%s asks a guest to sign in and leads to the account tab', async (path) => {
    // The account tab is a stub that renders nothing, as only the path reached is checked.
    const view = renderRoutes({ ...routes, '(tabs)/account': () => null }, path);
    expect(await screen.findByRole('header', { name: 'Sign in to see your addresses' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    await waitFor(() => expect(view.getPathname()).toBe('/account'));
  });

  it('adds a first address as the default, with the emirate and the mobile number in full', async () => {
    const token = await signedIn();
    renderRoutes(routes, '/addresses');
    expect(await screen.findByRole('header', { name: 'No saved addresses yet' })).toBeTruthy();
    await addHome();

    expect(screen.getByText('Default')).toBeTruthy();
    // Nobody touched the default switch, so this holds only because the first address of a book
    // starts as the default.
    expect(isDefault('Home')).toBe(true);
    // Reads the book through the API rather than the screen, to check what was stored. The typed
    // 050 123 4567 loses its leading 0 and gains +971, giving +971501234567. The one emirate
    // picked fills both city and province. toMatchObject ignores further fields, but the array
    // must hold exactly one address.
    expect(await listAddresses(token)).toMatchObject([
      {
        address_name: 'Home',
        city: 'Dubai',
        province: 'Dubai',
        country_code: 'ae',
        phone: '+971501234567',
        is_default_shipping: true,
      },
    ]);
  });

  it('refuses a mobile number that is not one, saying what one looks like, and sends nothing', async () => {
    const token = await signedIn();
    renderRoutes(routes, '/addresses/new');
    type('First name', 'Noura');
    type('Last name', 'Saeed');
    type('Street, area', 'Tower 2');
    type('Mobile (WhatsApp)', '04 123 4567');
    // An emirate is picked before the country changes, so the next steps exercise the switch from
    // chips to a typed city.
    fireEvent.press(await screen.findByRole('radio', { name: 'Sharjah' }));
    fireEvent.press(screen.getByRole('radio', { name: 'Saudi Arabia' }));
    // No emirates outside the UAE: the city is typed.
    expect(screen.queryByRole('radio', { name: 'Sharjah' })).toBeNull();
    // With the city filled in again, the phone number is the only field left to be refused.
    type('City', 'Riyadh');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
    // The example follows the country chosen last, hence +966. The two escapes are Unicode
    // isolates that keep the number reading left to right inside right-to-left text; the match
    // needs them.
    expect(screen.getByText('Enter a mobile number, for example \u2066+966 50 123 4567\u2069')).toBeTruthy();
    // An empty book in the store shows that the refusal came before anything was saved.
    expect(await listAddresses(token)).toEqual([]);
  });

  it('edits an address, moves the default to another and deletes one only once the shopper agrees', async () => {
    const token = await signedIn();
    renderRoutes(routes, '/addresses');
    await addHome();

    fireEvent.press(screen.getByRole('button', { name: 'Add an address' }));
    fireEvent.press(await screen.findByRole('radio', { name: 'Salon' }));
    type('First name', 'Noura');
    type('Last name', 'Saeed');
    type('Street, area', 'Shop 3, Al Wasl Road');
    type('Mobile (WhatsApp)', '+971 55 765 4321');
    fireEvent.press(screen.getByRole('radio', { name: 'Abu Dhabi' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
    expect(await screen.findByRole('header', { name: 'Salon' })).toBeTruthy();
    // The second address does not take over the default, because the book already had one when its
    // form opened.
    expect([isDefault('Home'), isDefault('Salon')]).toEqual([true, false]);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Make default, Salon' })));
    // The move is checked as a pair: Salon must gain the default and Home must lose it. waitFor
    // allows for the list updating some time after the press.
    await waitFor(() => expect([isDefault('Home'), isDefault('Salon')]).toEqual([false, true]));
    // Counts the visible marks too, since isDefault looks only at which buttons are missing.
    expect(screen.getAllByText('Default')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Edit, Home' }));
    // Shows that the form was filled from the saved address before the text is replaced.
    expect(await screen.findByLabelText('Street, area')).toHaveProp('value', 'Villa 4, Street 12');
    type('Street, area', 'Villa 9, Street 12');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save address' })));
    // A pattern is used because the street is only part of the line the card prints.
    expect(await screen.findByText(/Villa 9, Street 12/)).toBeTruthy();

    // Applies to the next question only. The first Delete is declined and leaves the card in
    // place; the second gets the standing yes and removes it.
    jest.mocked(confirm).mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete, Home' })));
    expect(screen.getByRole('header', { name: 'Home' })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Delete, Home' })));
    await waitFor(() => expect(screen.queryByRole('header', { name: 'Home' })).toBeNull());
    expect(confirm).toHaveBeenCalledWith(expect.objectContaining({ title: 'Delete this address?', destructive: true }));

    // A last look at the store: Home is gone, and Salon remains with its default mark intact.
    const left = await listAddresses(token);
    expect(left.map((a) => [a.address_name, a.address_1, a.is_default_shipping])).toEqual([
      ['Salon', 'Shop 3, Al Wasl Road', true],
    ]);
  });
});
