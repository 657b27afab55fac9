/** Registration and sign-in against the demo store, with the registration cut off between its two requests. */
import type { SignUpData } from '@/api/types';
import { qc } from '@/core/queryClient';
import { setTransportForTests } from '@/core/req';
import { keyValue } from '@/platform/keyValue';
import { secureValue } from '@/platform/secureValue';
import { isEmailTaken } from '@/screens/register/registerRules';
import type { MemoryKeyValue } from '../../test/memoryKeyValue';

import { demoStorePresent, startDemoStore, type DemoStore } from '../../test/demoStore';
import { INITIAL_SESSION, useSession } from './session';

const state = () => useSession.getState();
let store: DemoStore | undefined;
let n = 0;

/** A registration whose customer record is never made: the store fails the second request. */
async function cutOff(data: SignUpData) {
  await store!.setFaults({ '/store/customers': { status: 503 }, '/store/customers/me': { rate: 0 } });
  try {
    await expect(state().signUp(data)).rejects.toMatchObject({ status: 503 });
  } finally {
    // In a finally block, because the store is shared: a failed expectation would otherwise leave
    // it refusing customers in the tests that follow.
    await store!.clearFaults();
  }
  // The failed sign-up must not leave a half-made customer in the session.
  expect(state().customer).toBeNull();
}

(demoStorePresent ? describe : describe.skip)('a registration cut off before its customer record', () => {
  // 90 seconds instead of Jest's short default, as starting the store counts against the limit
  // too.
  jest.setTimeout(90000);

  beforeAll(async () => {
    // One store serves all the tests here, so accounts made in one test still exist in the next.
    store = await startDemoStore({ faults: true });
    // The address is known only once the store has started.
    setTransportForTests({ base: `${store.origin}/store` });
  });
  afterAll(async () => {
    setTransportForTests(null);
    // The store stays undefined when it failed to start, hence the optional call.
    await store?.stop();
  });
  beforeEach(() => {
    qc.clear();
    // Only the device side is reset here; the accounts in the store remain.
    (keyValue as MemoryKeyValue).data.clear();
    (secureValue as MemoryKeyValue).data.clear();
    useSession.setState(INITIAL_SESSION);
  });
  afterEach(() => qc.clear());

  // A fresh e-mail per call, since the store keeps its accounts. The counter separates two forms
  // made in the same millisecond. A test calls this once and reuses the result to register again.
  const form = (): SignUpData => ({
    email: `half.made.${Date.now()}.${++n}@example.com`,
    password: 'secret-pw-1',
    first_name: 'Amal',
    last_name: 'Haddad',
    phone: '+971501234567',
    salon: true,
  });

  it('is finished by registering again, with the names and phone of the form', async () => {
    const data = form();
    await cutOff(data);

    await state().signUp(data);

    expect(state().customer).toMatchObject({
      email: data.email,
      first_name: 'Amal',
      last_name: 'Haddad',
      phone: '+971501234567',
    });
    // The form's boolean salon: true arrives as the string 'true' in the metadata.
    expect(state().customer?.metadata).toMatchObject({ signup_source: 'android_app', salon_requested: 'true' });
    expect(state().token).toBeTruthy();
  });

  it('is finished by signing in, with the e-mail alone', async () => {
    const data = form();
    await cutOff(data);

    await state().signIn(data.email, data.password);

    // Signing in carries no names, so the record made now has none.
    expect(state().customer).toMatchObject({ email: data.email, first_name: null });
  });

  it('registering again with another password says the e-mail is taken and changes nothing', async () => {
    const data = form();
    await cutOff(data);

    // The rejection is turned into a value so that isEmailTaken can examine it.
    const failure = await state()
      .signUp({ ...data, password: 'another-pw-2' })
      .catch((e: unknown) => e);

    expect(isEmailTaken(failure)).toBe(true);
    expect(state()).toMatchObject({ token: null, customer: null });
  });

  it('registering a complete account with its own password simply signs in', async () => {
    const data = form();
    await state().signUp(data);
    // Signing out first makes the second registration start from a guest session.
    await state().signOut();

    await state().signUp({ ...data, first_name: 'Other' });

    // The first name stays 'Amal': the new form's 'Other' must not overwrite an existing record.
    expect(state().customer).toMatchObject({ email: data.email, first_name: 'Amal' });
  });
});
