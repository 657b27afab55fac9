/** The salon's TRN, given in Settings or with the trade application, over the real metadata write. */
import { fireEvent, screen } from '@testing-library/react-native';

import type { Customer } from '@/api/types';
import { useLang } from '@/i18n/lang';
import { ApplicationForm } from '@/screens/salon/ApplicationForm';
import { INITIAL_SESSION, useSession } from '@/state/session';

import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import { TrnSettings } from './TrnSettings';

const server = withLoopback();
const TRN = '100987654300003';
/**
 * Has the shape the app stores: the number together with the time it was given.
 */
const KEPT = { number: TRN, given_at: '2027-01-02T08:00:00.000Z' };
const LABEL = 'Tax registration number (TRN), optional';

/** The metadata write answers as the backend does: the keys sent merged into the stored ones, "" deleting. */
function answerWrites(stored: Record<string, unknown>) {
  // The handler changes the caller's stored object, so later writes build on earlier ones, but
  // replies with a copy that later changes do not reach.
  server.on('POST', '/customers/me', (r) => {
    const sent = (JSON.parse(r.text) as { metadata: Record<string, unknown> }).metadata;
    for (const [k, v] of Object.entries(sent)) {
      if (v === '') delete stored[k];
      else stored[k] = v;
    }
    return { json: { customer: { id: 'cus_noura', email: 'noura@salon.ae', metadata: { ...stored } } } };
  });
}
/**
 * Reads the bodies that really went over the wire, so the cases check what was sent and not only
 * what the session holds afterwards.
 */
const sentMetadata = () =>
  server.requests.filter((r) => r.method === 'POST').map((r) => (JSON.parse(r.text) as { metadata: unknown }).metadata);

/**
 * Starts from the initial session each time, so no token, tier or customer is left over from the
 * case before. The metadata passed in is what the account holds before any write.
 */
function signIn(tier: string, metadata: Record<string, unknown>) {
  const customer: Customer = { id: 'cus_noura', email: 'noura@salon.ae', first_name: 'Noura', metadata };
  useSession.setState({ ...INITIAL_SESSION, token: 'tok_noura', customer, tier, country: 'ae' });
}

beforeEach(() => {
  // The cases find fields and buttons by their English texts, so the language is fixed first.
  useLang.getState().setLang('en');
});

describe('the TRN in Settings', () => {
  it('is offered to trade accounts only', () => {
    signIn('retail', {});
    renderWithProviders(<TrnSettings />);
    // The section's heading stands for the whole component, which renders nothing for a tier
    // outside the trade.
    expect(screen.queryByText('Tax invoices')).toBeNull();
  });

  it('keeps a new TRN as its own key with the time it was given, beside the other keys', async () => {
    const stored = { wishlist: ['prod_1'], salon_application: { status: 'approved' } };
    answerWrites(stored);
    signIn('salon_gold', stored);
    renderWithProviders(<TrnSettings />);

    // Typed in groups, as the number may be printed; the check below expects the bare 15 digits to
    // be sent.
    fireEvent.changeText(screen.getByLabelText(LABEL), '100 9876 5430 0003');
    fireEvent.press(screen.getByRole('button', { name: 'Save TRN' }));

    expect(await screen.findByText('TRN saved')).toBeTruthy();
    const [sent] = sentMetadata() as { salon_trn: { number: string; given_at: string } }[];
    // Only the changed key may be sent. The wishlist and the application survive because the
    // backend merges, not because the app sends them back.
    expect(Object.keys(sent)).toEqual(['salon_trn']);
    expect(sent.salon_trn.number).toBe(TRN);
    // The time is taken from the clock during the save, so it is compared within a minute and not
    // exactly.
    expect(Math.abs(Date.parse(sent.salon_trn.given_at) - Date.now())).toBeLessThan(60_000);
    expect(useSession.getState().customer?.metadata).toEqual({ ...stored, salon_trn: sent.salon_trn });
  });

  it('refuses a number that is not 15 digits, and writes nothing', () => {
    signIn('wholesale', {});
    renderWithProviders(<TrnSettings />);
    // One digit short: 14 where 15 are needed.
    fireEvent.changeText(screen.getByLabelText(LABEL), '10098765430000');
    fireEvent.press(screen.getByRole('button', { name: 'Save TRN' }));
    // Found without waiting, because the refusal happens on the press itself, before any request
    // could start.
    expect(screen.getByText('A TRN has 15 digits.')).toBeTruthy();
    expect(server.requests).toHaveLength(0);
  });

  it('takes the TRN away when the field is emptied', async () => {
    const stored: Record<string, unknown> = { salon_trn: KEPT };
    answerWrites(stored);
    // The session gets its own copy. The handler deletes from the stored object, so a shared one
    // would lose its TRN even if the app ignored the reply.
    signIn('salon_gold', { ...stored });
    renderWithProviders(<TrnSettings />);
    expect(screen.getByLabelText(LABEL).props.value).toBe(TRN);

    fireEvent.changeText(screen.getByLabelText(LABEL), '');
    fireEvent.press(screen.getByRole('button', { name: 'Save TRN' }));
    expect(await screen.findByText('TRN removed')).toBeTruthy();
    // An empty string is the sign for deletion; leaving the key out would keep the old number in a
    // merging backend.
    expect(sentMetadata()).toEqual([{ salon_trn: '' }]);
    expect(useSession.getState().customer?.metadata).toEqual({});
  });

  it('says so when the write fails, and keeps what was typed', async () => {
    server.on('POST', '/customers/me', { status: 500, json: { type: 'unknown_error', message: 'boom' } });
    signIn('salon_gold', {});
    renderWithProviders(<TrnSettings />);
    fireEvent.changeText(screen.getByLabelText(LABEL), TRN);
    fireEvent.press(screen.getByRole('button', { name: 'Save TRN' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('We could not save the TRN. Please try again.');
    // The session still has no TRN, so the number can only come from the draft, which a failed
    // write does not clear.
    expect(screen.getByLabelText(LABEL).props.value).toBe(TRN);
    expect(useSession.getState().customer?.metadata).toEqual({});
  });
});

describe('the TRN with the trade application', () => {
  // Fills the other fields of the form, so that the outcome of each case turns on the TRN alone.
  function fillApplication() {
    fireEvent.changeText(screen.getByLabelText('Salon or business name'), 'Noura Salon Studio');
    fireEvent.changeText(screen.getByLabelText('Trade licence number'), 'CN-1234567');
    fireEvent.changeText(screen.getByLabelText('Emirate or country'), 'Abu Dhabi');
    fireEvent.changeText(screen.getByLabelText('Mobile number (WhatsApp)'), '050 111 0002');
  }

  it.each<[string, string, string[]]>([
    ['given', TRN, ['salon_application', 'salon_trn']],
    ['left out', '', ['salon_application']],
  ])('goes beside the application when %s', async (_name, typed, keys) => {
    answerWrites({});
    signIn('retail', {});
    const onSent = jest.fn();
    renderWithProviders(<ApplicationForm requested={false} onSent={onSent} />);
    fillApplication();
    fireEvent.changeText(screen.getByLabelText(LABEL), typed);
    fireEvent.press(screen.getByRole('button', { name: 'Send application' }));

    await screen.findByRole('button', { name: 'Send application' });
    expect(onSent).toHaveBeenCalled();
    const [sent] = sentMetadata() as Record<string, { number?: string }>[];
    // The arrays are compared in order and in full: a TRN left out must send no salon_trn key at
    // all, not even an empty one, which would mean deletion.
    expect(Object.keys(sent)).toEqual(keys);
    if (typed) expect(sent.salon_trn.number).toBe(TRN);
  });

  it('holds the application back while the TRN is malformed', () => {
    signIn('retail', {});
    renderWithProviders(<ApplicationForm requested={false} onSent={jest.fn()} />);
    fillApplication();
    fireEvent.changeText(screen.getByLabelText(LABEL), '1234');
    fireEvent.press(screen.getByRole('button', { name: 'Send application' }));
    expect(screen.getByText('A TRN has 15 digits.')).toBeTruthy();
    // The application and the TRN share one write, so a malformed TRN stops both and nothing is
    // sent halfway.
    expect(server.requests).toHaveLength(0);
  });
});
