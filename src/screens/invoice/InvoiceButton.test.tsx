/*
 * Checks the invoice button against recorded orders: its label with and without VAT, the route it
 * pushes, and its absence once an order is cancelled.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { useLang } from '@/i18n/lang';

import welcome from '../../../test/replies/tax_ae_order_invoice.json';
import exported from '../../../test/replies/tax_gcc_order_invoice.json';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { InvoiceButton } from './InvoiceButton';

// The router is replaced so that a press can be read back from `push`.
jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));

// The language lives in a shared store, and the labels below are English.
beforeEach(() => useLang.getState().setLang('en'));

// The order page's own read: the lines come with their tax lines, whatever the fields asked for.
it.each([
  ['a UAE order, with VAT', welcome.order, '🧾 Tax invoice'],
  ['an export, without', exported.order, '🧾 Invoice'],
])('leads from %s to its invoice', (_name, order, label) => {
  renderWithProviders(<InvoiceButton order={order} />);
  fireEvent.press(screen.getByRole('button', { name: label }));
  expect(router.push).toHaveBeenLastCalledWith(`/order/${order.id}/invoice`);
});

// Differs from the order above by its status alone.
it('offers none for a cancelled order', () => {
  renderWithProviders(<InvoiceButton order={{ ...exported.order, status: 'canceled' }} />);
  expect(screen.queryByRole('button')).toBeNull();
});
