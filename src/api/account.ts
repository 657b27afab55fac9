import { ApiError, req } from '@/core/req';

import { isRecord, MalformedReply, recordField, textField } from './reply';
import type { Customer, Metadata, SignUpData } from './types';

const post = (body: unknown) => ({ method: 'POST' as const, body: JSON.stringify(body) });

/** A bearer token for the e-mail and password. */
export async function login(email: string, password: string): Promise<string> {
  return textField(await req('/auth/customer/emailpass', post({ email, password }), null), 'token');
}

const TAKEN = /already exists/i;

/** A registration refused because the e-mail has an identity already. */
export function isIdentityTaken(failure: unknown): boolean {
  return failure instanceof ApiError && failure.status >= 400 && failure.status <= 499 && TAKEN.test(failure.message);
}

/**
 * Creates the customer record of the identity the token belongs to: from the registration form with its
 * names, phone and salon request, or with the e-mail alone.
 */
export async function createCustomer(profile: SignUpData | { email: string }, token: string): Promise<void> {
  const body: Record<string, unknown> = { email: profile.email };
  if ('password' in profile) {
    const metadata: Record<string, string> = { signup_source: 'android_app' };
    if (profile.salon) metadata.salon_requested = 'true';
    body.first_name = profile.first_name;
    body.last_name = profile.last_name;
    if (profile.phone) body.phone = profile.phone;
    body.metadata = metadata;
  }
  await req('/customers', post(body), token);
}

/**
 * The customer behind a fresh sign-in. An identity whose customer record was never made (its registration
 * was cut off between its two requests) gets one now, and is signed in again to carry it.
 */
async function customerOf(
  token: string,
  credentials: { email: string; password: string },
  profile: SignUpData | { email: string },
): Promise<{ token: string; customer: Customer }> {
  try {
    return { token, customer: await me(token) };
  } catch (error) {
    if (!(error instanceof ApiError && error.status === 401)) throw error;
  }
  await createCustomer(profile, token);
  const fresh = await login(credentials.email, credentials.password);
  return { token: fresh, customer: await me(fresh) };
}

/** Signs in and reads the customer; an account left half-made is finished with the e-mail alone. */
export async function signInCustomer(email: string, password: string): Promise<{ token: string; customer: Customer }> {
  return customerOf(await login(email, password), { email, password }, { email });
}

/**
 * Registers the identity, creates the customer with the registration token (never the stored
 * one), then signs in; stops at the first failure. An e-mail registered already is signed in with the
 * given password, and its customer record made from the form if it is missing; with another password
 * the registration fails as taken.
 */
export async function register(data: SignUpData): Promise<string> {
  let regToken: string;
  try {
    regToken = textField(
      await req('/auth/customer/emailpass/register', post({ email: data.email, password: data.password }), null),
      'token',
    );
  } catch (taken) {
    if (!isIdentityTaken(taken)) throw taken;
    let token: string;
    try {
      token = await login(data.email, data.password);
    } catch (refused) {
      throw refused instanceof ApiError && refused.status === 401 ? taken : refused;
    }
    return (await customerOf(token, data, data)).token;
  }
  await createCustomer(data, regToken);
  return login(data.email, data.password);
}

/** The customer the token belongs to. */
export async function me(token: string): Promise<Customer> {
  return recordField<Customer>(await req('/customers/me', {}, token), 'customer');
}

/**
 * Writes the given metadata keys and no others: the backend merges them into the stored ones, and deletes a key
 * sent as "". Gives the customer's metadata after the write.
 */
export async function updateMetadata(token: string, patch: Metadata): Promise<Metadata> {
  const reply = await req('/customers/me?fields=id,email,metadata', post({ metadata: patch }), token);
  const metadata = recordField<Customer>(reply, 'customer').metadata;
  return isRecord(metadata) ? metadata : {};
}

/** Asks the shop to mail a reset link; the answer is the same whether or not the e-mail has an account. */
export async function requestPasswordReset(email: string): Promise<void> {
  await req('/auth/customer/emailpass/reset-password', post({ identifier: email.trim() }), null);
}

/** Sets a new password with the token of a reset link; the caller signs in with it afterwards. */
export async function resetPassword(token: string, email: string, password: string): Promise<void> {
  const reply = await req('/auth/customer/emailpass/update', post({ email: email.trim(), password }), token);
  // The backend answers { success: true }; anything saying otherwise is not a changed password.
  if (isRecord(reply) && reply.success === false) throw new MalformedReply('success');
}
