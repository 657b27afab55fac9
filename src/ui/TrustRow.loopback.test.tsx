/** The trust row over the real providers request, answered as the shop's server answers it. */
import { act, screen, waitFor } from '@testing-library/react-native';

import { REGIONS } from '@/core/config';
import { useSession } from '@/core/session';
import { useLang } from '@/i18n/lang';

import providers from '../../test/replies/payment_providers.json';
import { renderWithProviders } from '../../test/renderWithProviders';
import { withLoopback } from '../../test/withLoopback';
import { TrustRow } from './TrustRow';

jest.mock('@/platform/keyValue', () => ({ keyValue: jest.requireActual('@/platform/keyValueMemory').memoryKeyValue() }));

const server = withLoopback();

beforeEach(() => {
  act(() => useLang.getState().setLang('en'));
  // A region that pays cash on delivery through the default provider alone, as recorded.
  server.on('GET', '/payment-providers', { json: providers });
});

it.each([
  ['ae', REGIONS.ae, true],
  ['sa', REGIONS.gcc, false],
] as const)('delivering to %s, region %s paying through the default provider alone, shows cash on delivery: %s', async (country, region, cash) => {
  act(() => useSession.setState({ country }));
  const { client } = renderWithProviders(<TrustRow />);
  await waitFor(() => expect(client.getQueryState(['pay-providers', country])?.status).toBe('success'));
  expect(server.requests.map((r) => r.query)).toEqual([`region_id=${region}`]);
  if (cash) expect(await screen.findByText('Cash on delivery')).toBeTruthy();
  else expect(screen.queryByText('Cash on delivery')).toBeNull();
});
