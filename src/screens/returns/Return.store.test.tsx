/** Returns on the demo store: from the order page through the form and back, and what the store then holds. */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { login } from '@/api/account';
import { getOrder, myOrders } from '@/api/orders';
import { requestReturn, returnOptions, regionCart, returnReasons } from '@/api/returns';
import type { LineItem, Order } from '@/api/types';
import OrderScreen from '@/screens/orders/OrderScreen';
import { useSession } from '@/state/session';

import { renderRoutes, stub } from '../../../test/renderRoutes';
import { DEMO_PASSWORD, describeWithStore, withDemoStore } from '../../../test/withDemoStore';
import ReturnScreen from './ReturnScreen';

const ROUTES = { 'order/[id]': OrderScreen, 'order/[id]/return': ReturnScreen, '(tabs)/index': stub('home') };

/** Signs the account in on the app and gives its delivered order as the store has it now. */
async function deliveredOrder(email: string): Promise<Order> {
  await act(() => useSession.getState().signIn(email, DEMO_PASSWORD));
  const orders = await myOrders(await login(email, DEMO_PASSWORD));
  const delivered = orders.find((o) => o.fulfillment_status === 'delivered');
  if (!delivered) throw new Error(`${email} has no delivered order`);
  return getOrder(delivered.id, null);
}

const lineOf = async (orderId: string, title: string): Promise<LineItem> => {
  const line = (await getOrder(orderId, null)).items?.find((l) => l.title === title);
  if (!line) throw new Error(`no line ${title}`);
  return line;
};
const askedBack = async (orderId: string, title: string) =>
  (await lineOf(orderId, title)).detail?.return_requested_quantity;

const press = (name: string | RegExp) => fireEvent.press(screen.getByRole('button', { name }));

describeWithStore('returns on the demo store', () => {
  withDemoStore();
  jest.setTimeout(60000);

  it('sends one lacquer back from the order page once the shopper says it is unopened, and the page then says so', async () => {
    const order = await deliveredOrder('retail@demo.ysmera.ae');
    const view = renderRoutes(ROUTES, `/order/${order.id}`);
    fireEvent.press(await screen.findByRole('button', { name: 'Request a return' }));

    expect(await screen.findByText('Up to 3')).toBeTruthy();
    // The one top coat, and the cuticle oil of which one of two came back broken already.
    expect(screen.getAllByText('Up to 1')).toHaveLength(2);
    press('One more: Petal Lacquer Ruby Velvet');
    fireEvent.press(screen.getByRole('radio', { name: 'Changed my mind' }));
    fireEvent.press(screen.getByRole('radio', { name: 'UAE Return Pickup, Free' }));
    expect(
      screen.getByText('Taken back opened only if it is faulty: otherwise send it sealed, as it came.'),
    ).toBeTruthy();
    expect(screen.getByText('Our returns policy')).toBeTruthy();

    press('Send return request');
    expect(await screen.findByRole('alert')).toHaveTextContent(/Confirm that the cosmetics and hygiene products/);
    expect(await askedBack(order.id, 'Petal Lacquer Ruby Velvet')).toBe(0);

    fireEvent.press(screen.getByRole('switch', { name: /are unopened/ }));
    press('Send return request');

    await waitFor(() => expect(view.getPathname()).toBe(`/order/${order.id}`));
    expect(await screen.findByText('Return requested: 1')).toBeTruthy();
    expect(await askedBack(order.id, 'Petal Lacquer Ruby Velvet')).toBe(1);
  });

  it('a second request for the same lines: a refusal is told in the shopper’s words, with what remains read again', async () => {
    const order = await deliveredOrder('salon@demo.ysmera.ae');
    const slip = await lineOf(order.id, 'Slip Solution');
    const view = renderRoutes(ROUTES, `/order/${order.id}/return`);

    expect(await screen.findByText('Slip Solution')).toBeTruthy();
    press('One more: Slip Solution');
    press('One more: Slip Solution');
    fireEvent.press(screen.getByRole('radio', { name: 'Damaged or faulty' }));
    fireEvent.press(screen.getByRole('radio', { name: 'UAE Return Pickup, Free' }));

    // Meanwhile one of the two is asked back from elsewhere: the store takes any request while units remain.
    const [reason] = await returnReasons();
    const [pickup] = await returnOptions(await regionCart(order.region_id as string));
    await requestReturn({
      orderId: order.id,
      lines: [{ id: slip.id, quantity: 1 }],
      reasonId: reason.id,
      optionId: pickup.id,
      note: '',
    });

    press('Send return request');
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Some of these items are already on a return. The quantities below are as the shop has them now.',
    );
    // The two chosen are held to the one left.
    expect(screen.getByLabelText('Slip Solution: 1')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'One more: Slip Solution' })).toBeDisabled();
    expect(await askedBack(order.id, 'Slip Solution')).toBe(1);

    // The same press again sends what remains, and nothing more.
    press('Send return request');
    // Opened straight from a link, the form hands over to the order page.
    await waitFor(() => expect(view.getPathname()).toBe(`/order/${order.id}`));
    expect(await askedBack(order.id, 'Slip Solution')).toBe(2);
  });

  it('sends one request for a double press, and offers no more once nothing remains', async () => {
    const order = await deliveredOrder('wholesale@demo.ysmera.ae');
    const first = renderRoutes(ROUTES, `/order/${order.id}/return`);

    expect(await screen.findByText('Pro E-File 35,000 RPM')).toBeTruthy();
    // The bits have touched a client's nails: the shop never takes one back.
    expect(screen.getByText('Not returnable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'One more: Carbide Barrel Bit' })).toBeNull();
    press('One more: Pro E-File 35,000 RPM');
    fireEvent.press(screen.getByRole('radio', { name: 'Wrong item received' }));
    // A Gulf order comes back by the Gulf courier, at its price.
    fireEvent.press(screen.getByRole('radio', { name: 'GCC Return Courier, AED 20.00' }));

    const send = screen.getByRole('button', { name: 'Send return request' });
    fireEvent.press(send);
    fireEvent.press(send);
    await waitFor(async () => expect(await askedBack(order.id, 'Pro E-File 35,000 RPM')).toBe(1));
    await act(() => new Promise((done) => setTimeout(done, 300)));
    expect(await askedBack(order.id, 'Pro E-File 35,000 RPM')).toBe(1);

    first.unmount();
    renderRoutes(ROUTES, `/order/${order.id}/return`);
    expect(await screen.findByText('Nothing on this order can be returned from the app.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Send return request' })).toBeNull();
  });
});
