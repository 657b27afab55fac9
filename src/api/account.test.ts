/*
 * Runs the account calls against a loopback server and checks both what they return and what they
 * put on the wire. A test first sets the replies for the routes it needs with `lb.on`, then makes
 * the call, then reads `lb.requests` in order of arrival. Setting a route again replaces its
 * earlier reply, which lets a test start from a working set and break one step. Indexes and counts
 * into `lb.requests` assume that each test starts with none recorded. Failures are reduced by
 * `failureOf` and compared with `apiFailure` for a status and message, or with `MALFORMED` for a
 * reply of the wrong shape.
 */
import { req } from '@/core/req';
import { tooManyText } from '@/i18n/failureText';
import { useLang } from '@/i18n/lang';

import { apiFailure, failureOf, MALFORMED, type Failure } from '../../test/failure';
import type { Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import created from '../../test/replies/customer_create.json';
import duplicate from '../../test/replies/auth_register_duplicate.json';
import meReply from '../../test/replies/customer_me.json';
import noCustomer from '../../test/replies/customer_me_with_registration_token.json';
import wrongPassword from '../../test/replies/auth_login_wrong_password.json';
import badToken from '../../test/replies/auth_update_password_bad_token.json';
import metadataWrite from '../../test/replies/customer_update_metadata.json';
import mergeFirst from '../../test/replies/customer_metadata_merge_1_first.json';
import mergeOther from '../../test/replies/customer_metadata_merge_2_other_key.json';
import mergeDeletes from '../../test/replies/customer_metadata_merge_3_empty_deletes.json';
import { login, me, register, requestPasswordReset, resetPassword, signInCustomer, updateMetadata } from './account';
import type { SignUpData } from './types';

const lb = withLoopback();

describe('login', () => {
  it('posts the e-mail and password and gives the token', async () => {
    lb.on('POST', '/auth/customer/emailpass', { json: { token: 'tok-1' } });
    await expect(login('mira@example.com', 'p4ss word')).resolves.toBe('tok-1');
    // Compared as raw text, which fixes the key order, rules out extra fields and shows that the
    // space in the password is kept.
    expect(lb.requests[0].text).toBe('{"email":"mira@example.com","password":"p4ss word"}');
  });

  // The second row is a successful reply whose token is an empty string: `login` must reject it
  // rather than hand back a token that can't authorise anything.
  it.each<[string, Reply, Failure]>([
    [
      'the backend message of a refusal',
      { status: 401, json: { type: 'unauthorized', message: 'Invalid email or password' } },
      apiFailure(401, 'Invalid email or password'),
    ],
    ['no status for a reply without a token', { json: { token: '' } }, MALFORMED],
  ])('fails with %s', async (_name, reply, error) => {
    lb.on('POST', '/auth/customer/emailpass', reply);
    expect(await failureOf(login('a@b.c', 'x'))).toEqual(error);
  });
});

describe('register', () => {
  // Has no phone, so each row below decides for itself whether the key is absent, empty or filled.
  const base: SignUpData = {
    email: 'mira@example.com',
    password: 'secret12',
    first_name: 'Mira',
    last_name: 'Haddad',
    salon: false,
  };

  // All three steps succeed by default. The registration and sign-in tokens differ, so a test can
  // tell which one was sent and which one was returned.
  beforeEach(() => {
    lb.on('POST', '/auth/customer/emailpass/register', { json: { token: 'reg-tok' } });
    lb.on('POST', '/customers', { json: { customer: { id: 'cus_1' } } });
    lb.on('POST', '/auth/customer/emailpass', { json: { token: 'login-tok' } });
  });

  // An empty and an absent phone must give the same body, because `createCustomer` adds the key
  // only for a non-empty value. The salon request travels as the string "true", not as a boolean,
  // and is left out when false.
  it.each<[string, Partial<SignUpData>, string]>([
    [
      'no phone and no salon',
      { phone: '' },
      '{"email":"mira@example.com","first_name":"Mira","last_name":"Haddad","metadata":{"signup_source":"android_app"}}',
    ],
    [
      'an absent phone',
      { phone: undefined },
      '{"email":"mira@example.com","first_name":"Mira","last_name":"Haddad","metadata":{"signup_source":"android_app"}}',
    ],
    [
      'a phone and a salon request',
      { phone: '+971501234567', salon: true },
      '{"email":"mira@example.com","first_name":"Mira","last_name":"Haddad","phone":"+971501234567","metadata":{"signup_source":"android_app","salon_requested":"true"}}',
    ],
  ])('with %s', async (_name, extra, customerBody) => {
    await expect(register({ ...base, ...extra })).resolves.toBe('login-tok');
    // Checks the order as well as the content: identity, customer, sign-in. The sign-in must not
    // reuse the registration token, and the result is the sign-in's token.
    expect(lb.requests.map((r) => [r.path, r.text, r.headers.authorization])).toEqual([
      ['/auth/customer/emailpass/register', '{"email":"mira@example.com","password":"secret12"}', undefined],
      // Only the customer request carries the registration token.
      ['/customers', customerBody, 'Bearer reg-tok'],
      ['/auth/customer/emailpass', '{"email":"mira@example.com","password":"secret12"}', undefined],
    ]);

    // No token stays behind for the next request.
    lb.on('GET', '/ping', { json: {} });
    await req('/ping', {}, null);
    expect(lb.requests.at(-1)?.headers.authorization).toBeUndefined();
  });

  // The number is how many requests may go out before `register` gives up: a bad first reply stops
  // it at 1, a refused customer at 2, a lost sign-in at 3. A connection that is hung up has no
  // HTTP status and is reported as status 0.
  it.each<[string, string, Reply, number, Failure]>([
    ['a registration reply without a token', '/auth/customer/emailpass/register', { json: {} }, 1, MALFORMED],
    [
      'a refused customer',
      '/customers',
      { status: 400, json: { message: 'Invalid request' } },
      2,
      apiFailure(400, 'Invalid request'),
    ],
    ['a failed sign-in', '/auth/customer/emailpass', { hangUp: true }, 3, apiFailure(0, 'offline')],
  ])('stops at %s', async (_name, path, reply, made, error) => {
    // Replaces the working reply of that one route; the other two keep theirs from `beforeEach`.
    lb.on('POST', path, reply);
    expect(await failureOf(register(base))).toEqual(error);
    expect(lb.requests).toHaveLength(made);
  });
});

describe('too many attempts', () => {
  // `retry-after` is in seconds, and 150 is deliberately not a whole number of minutes, so the
  // rounding shows.
  const limited: Reply = {
    status: 429,
    headers: { 'retry-after': '150' },
    json: { type: 'not_allowed', message: 'Too many attempts, please try again later.' },
  };

  // For the registration, 429 lies in the 4xx range that `isIdentityTaken` accepts, but the
  // message doesn't say the identity already exists. The error is therefore passed on and no
  // sign-in is tried.
  it.each([
    ['a sign-in', '/auth/customer/emailpass', () => login('mira@example.com', 'secret12')],
    [
      'a registration',
      '/auth/customer/emailpass/register',
      () =>
        register({ email: 'mira@example.com', password: 'secret12', first_name: 'Mira', last_name: 'H', salon: false }),
    ],
  ])('%s refused with 429 carries the wait, which the screens put in minutes', async (_, path, call) => {
    lb.on('POST', path, limited);
    // Keeps the error object itself, because `tooManyText` needs it and `retryAfter` is checked on
    // it.
    const failure = await call().catch((e: unknown) => e);
    expect(failure).toMatchObject({
      status: 429,
      message: 'Too many attempts, please try again later.',
      retryAfter: 150,
    });
    // The wording depends on the language in the shared store, so it is set before the text is
    // compared.
    useLang.getState().setLang('en');
    // 150 seconds are 2.5 minutes, rounded up to 3 so that nobody is told to come back too early.
    expect(tooManyText(failure, useLang.getState().t)).toBe('Too many attempts. Try again in 3 minutes.');
    // A single request shows that the call doesn't retry on its own while it is being limited.
    expect(lb.requests).toHaveLength(1);
  });
});

describe('an identity whose customer record may be missing', () => {
  // Phone and salon are both filled, so a customer record made on the recovery path can be checked
  // for every part of the form.
  const form: SignUpData = {
    email: 'amal@example.com',
    password: 'secret12',
    first_name: 'Amal',
    last_name: 'Test',
    phone: '+971501234567',
    salon: true,
  };
  const formBody =
    '{"email":"amal@example.com","first_name":"Amal","last_name":"Test","phone":"+971501234567","metadata":{"signup_source":"android_app","salon_requested":"true"}}';

  /** The server: logins give "first" then "second"; only "second" reads a customer unless the account was complete. */
  function server(opts: { complete: boolean; password?: 'right' | 'wrong' }) {
    // Registration is refused as a duplicate in every scenario, which sends `register` down its
    // path for an e-mail already taken. `signInCustomer` never calls this route.
    lb.on('POST', '/auth/customer/emailpass/register', { status: 401, json: duplicate });
    let logins = 0;
    // A function, so the reply is worked out per request: the first successful login gives "first"
    // and any later one "second". A wrong password gets the recorded 401 each time.
    lb.on('POST', '/auth/customer/emailpass', () =>
      opts.password === 'wrong'
        ? { status: 401, json: wrongPassword }
        : { json: { token: ++logins === 1 ? 'first' : 'second' } },
    );
    // With an incomplete account, "first" gets a 401, which is the sign `customerOf` takes for a
    // missing customer record.
    lb.on('GET', '/customers/me', (r) =>
      opts.complete || r.headers.authorization === 'Bearer second'
        ? { json: meReply }
        : { status: 401, json: noCustomer },
    );
    lb.on('POST', '/customers', { json: created });
  }
  // A missing header is turned into null so that requests without a token show up plainly in the
  // comparison.
  const calls = () => lb.requests.map((r) => [r.method, r.path, r.headers.authorization ?? null]);

  it('finishes a registration cut off before its customer record, from the form, and signs in', async () => {
    server({ complete: false });
    await expect(register(form)).resolves.toBe('second');
    // The first token may create the customer but can't read it, hence the second login. Dropping
    // that login would return a token that still gets 401 from `/customers/me`.
    expect(calls()).toEqual([
      ['POST', '/auth/customer/emailpass/register', null],
      ['POST', '/auth/customer/emailpass', null],
      ['GET', '/customers/me', 'Bearer first'],
      ['POST', '/customers', 'Bearer first'],
      ['POST', '/auth/customer/emailpass', null],
      ['GET', '/customers/me', 'Bearer second'],
    ]);
    // Index 3 is the `POST /customers` in the list above; its body must hold the whole form, not
    // just the e-mail.
    expect(lb.requests[3].text).toBe(formBody);
  });

  it('registering an account that is complete signs it in and makes nothing', async () => {
    server({ complete: true });
    // The first token already reads a customer, so it is returned as it is, with no second login.
    await expect(register(form)).resolves.toBe('first');
    expect(lb.requests.some((r) => r.path === '/customers')).toBe(false);
  });

  it("fails as taken when the password is not the account's", async () => {
    server({ complete: true, password: 'wrong' });
    // The login's own 401 is swapped for the original refusal, so the caller learns that the
    // e-mail is taken and not that a password was wrong.
    expect(await failureOf(register(form))).toEqual(apiFailure(401, 'Identity with email already exists'));
    expect(lb.requests.some((r) => r.path === '/customers')).toBe(false);
  });

  it('a sign-in that finds no customer makes one from the e-mail alone', async () => {
    server({ complete: false });
    await expect(signInCustomer('amal@example.com', 'secret12')).resolves.toEqual({
      token: 'second',
      customer: meReply.customer,
    });
    // `signInCustomer` has no form to draw on. Its profile holds no password key, so
    // `createCustomer` leaves out the names and the metadata.
    expect(lb.requests.find((r) => r.path === '/customers')?.text).toBe('{"email":"amal@example.com"}');
  });

  it('a sign-in whose customer cannot be read for another reason fails with that reason', async () => {
    server({ complete: false });
    // Overrides the route set by `server`. Only a 401 counts as a missing customer; a 503 says
    // nothing about the record, so it must not lead to creating one.
    lb.on('GET', '/customers/me', {
      status: 503,
      json: { type: 'unknown_error', message: 'An unknown error occurred.' },
    });
    expect(await failureOf(signInCustomer('amal@example.com', 'secret12'))).toEqual(
      apiFailure(503, 'An unknown error occurred.'),
    );
    expect(lb.requests.some((r) => r.path === '/customers')).toBe(false);
  });
});

describe('me', () => {
  it('reads the customer with the given token', async () => {
    lb.on('GET', '/customers/me', { json: { customer: { email: 'mira@example.com', first_name: 'Mira' } } });
    await expect(me('tok-1')).resolves.toEqual({ email: 'mira@example.com', first_name: 'Mira' });
    expect(lb.requests[0].headers.authorization).toBe('Bearer tok-1');
  });

  // The reply is a success by status, so the missing `customer` key is what has to make it fail.
  it('fails without a status when the reply has no customer', async () => {
    lb.on('GET', '/customers/me', { json: {} });
    expect(await failureOf(me('tok-1'))).toEqual(MALFORMED);
  });
});

describe('updateMetadata', () => {
  it('sends only the keys it changes, with the given token, and gives the metadata of the reply', async () => {
    lb.on('POST', '/customers/me', { json: metadataWrite });
    await expect(updateMetadata('tok', { wishlist: ['prod_1', 'prod_2'] })).resolves.toEqual({
      wishlist: ['prod_1', 'prod_2'],
    });
    // `url` is the full path with the `/store` base and the query, whereas the route above is
    // matched without either. The query narrows the reply to the fields that are needed.
    expect(lb.requests.map((r) => [r.url, r.headers.authorization, r.text])).toEqual([
      ['/store/customers/me?fields=id,email,metadata', 'Bearer tok', '{"metadata":{"wishlist":["prod_1","prod_2"]}}'],
    ]);
  });

  it('gives what the server kept after each of the recorded merges, deletions included', async () => {
    // Each request takes the next recorded reply, so the three writes below must run one after
    // another, in this order.
    const replies = [mergeFirst, mergeOther, mergeDeletes];
    lb.on('POST', '/customers/me', () => ({ json: replies.shift() }));
    await updateMetadata('tok', { signup_source: 'app', wishlist: ['prod_1'] });
    await updateMetadata('tok', { salon_application: { status: 'pending', trade_licence: '123' } });
    // The patch names only `signup_source`, yet the result holds the two keys written before it.
    // That shows the value comes from the reply and isn't put together from the patch.
    await expect(updateMetadata('tok', { signup_source: '' })).resolves.toEqual({
      wishlist: ['prod_1'],
      salon_application: { status: 'pending', trade_licence: '123' },
    });
    // The empty string must reach the server as written, since it is what asks for the deletion;
    // dropping empty values on the way would turn the last write into a no-op.
    expect(lb.requests.map((r) => r.text)).toEqual([
      '{"metadata":{"signup_source":"app","wishlist":["prod_1"]}}',
      '{"metadata":{"salon_application":{"status":"pending","trade_licence":"123"}}}',
      '{"metadata":{"signup_source":""}}',
    ]);
  });

  it('reads a customer without metadata as an empty map', async () => {
    // Null metadata is not a record, so the caller gets an empty map and can read keys without a
    // null check.
    lb.on('POST', '/customers/me', { json: { customer: { id: 'cus_1', metadata: null } } });
    await expect(updateMetadata('tok', { wishlist: [] })).resolves.toEqual({});
  });

  it.each<[string, Reply, Failure]>([
    ['a reply without the customer', { json: {} }, MALFORMED],
    [
      'a refusal',
      { status: 400, json: { type: 'invalid_data', message: 'Invalid request: metadata is larger than 16 kB' } },
      apiFailure(400, 'Invalid request: metadata is larger than 16 kB'),
    ],
  ])('fails on %s', async (_name, reply, failure) => {
    lb.on('POST', '/customers/me', reply);
    expect(await failureOf(updateMetadata('tok', { wishlist: [] }))).toEqual(failure);
  });
});

describe('the password reset', () => {
  it('asks for a link with the trimmed e-mail as identifier and takes the empty 201 as done', async () => {
    // The body is empty, so the reply has to be accepted without JSON in it.
    lb.on('POST', '/auth/customer/emailpass/reset-password', { status: 201, text: '' });
    await expect(requestPasswordReset(' mira@example.com ')).resolves.toBeUndefined();
    expect(lb.requests.map((r) => [r.url, r.text])).toEqual([
      ['/store/auth/customer/emailpass/reset-password', '{"identifier":"mira@example.com"}'],
    ]);
  });

  it("sets the password with the link's token as bearer", async () => {
    // The route replies with `success: true`; the call passes nothing of it on and resolves to
    // undefined.
    lb.on('POST', '/auth/customer/emailpass/update', { json: { success: true } });
    await expect(resetPassword('reset-tok', 'mira@example.com', 'new secret 1')).resolves.toBeUndefined();
    expect(lb.requests.map((r) => [r.url, r.headers.authorization, r.text])).toEqual([
      [
        '/store/auth/customer/emailpass/update',
        'Bearer reset-tok',
        '{"email":"mira@example.com","password":"new secret 1"}',
      ],
    ]);
  });

  // The middle row has a successful status but says `success: false`. Judging by the status alone
  // would report a password as changed when it wasn't.
  it.each<[string, string, Reply, Failure]>([
    [
      'a bad token',
      '/auth/customer/emailpass/update',
      { status: 401, json: badToken },
      apiFailure(401, 'Invalid token'),
    ],
    ['a reply that says it failed', '/auth/customer/emailpass/update', { json: { success: false } }, MALFORMED],
    [
      'too many requests',
      '/auth/customer/emailpass/reset-password',
      {
        status: 429,
        headers: { 'retry-after': '60' },
        json: { type: 'not_allowed', message: 'Too many attempts. Try again in 1 minute.' },
      },
      apiFailure(429, 'Too many attempts. Try again in 1 minute.'),
    ],
  ])('fails on %s', async (_name, path, reply, failure) => {
    lb.on('POST', path, reply);
    // The table holds paths, not calls, so the ending of the path picks the function: `update`
    // sets a password, anything else asks for a link.
    const call = path.endsWith('update')
      ? resetPassword('tok', 'mira@example.com', 'new secret 1')
      : requestPasswordReset('mira@example.com');
    expect(await failureOf(call)).toEqual(failure);
  });
});
