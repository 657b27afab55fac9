/*
 * Checks both ends of the address form's validation: `addressProblems` before sending, and
 * `refusedField`, which reads the store's refusal afterwards. Replies kept as JSON supply two of
 * the refusals, so the patterns are tried on whole messages too.
 */
import { addressProblems, firstProblem, refusedField, type AddressForm } from './checkoutRules';

import wrongCountry from '../../../test/replies/cart_gcc_wrong_country.json';
import badLine from '../../../test/replies/error_400_line_item.json';

/**
 * Valid for `ae` as it stands. Each row overrides only the fields it is about, and the rows for
 * other countries bring their own phone.
 */
const GOOD: AddressForm = {
  name: 'Nour Al Huda',
  email: 'nour@salon.ae',
  phone: '050 123 4567',
  street: 'Al Wasl Rd 12',
  city: 'Dubai',
};

describe('addressProblems', () => {
  it.each<[string, Partial<AddressForm>, string, Record<string, string>]>([
    ['a whole address', {}, 'ae', {}],
    [
      'an empty form',
      { name: '', email: '', phone: '', street: '', city: '' },
      'ae',
      { name: 'checkName', email: 'checkEmail', phone: 'addrPhoneInvalid', street: 'checkStreet', city: 'checkCity' },
    ],
    [
      'white space only',
      { name: ' \t ', street: '  ', city: '\n' },
      'ae',
      { name: 'checkName', street: 'checkStreet', city: 'checkCity' },
    ],
    ['no at sign', { email: 'not-an-email' }, 'ae', { email: 'checkEmail' }],
    ['no full stop after the at sign', { email: 'layla@bad' }, 'ae', { email: 'checkEmail' }],
    ['a one-letter ending', { email: 'layla@bad.c' }, 'ae', { email: 'checkEmail' }],
    ['an e-mail with spaces around it', { email: '  layla@salon.ae ' }, 'ae', {}],
    ['two digits for a mobile', { phone: '12' }, 'ae', { phone: 'addrPhoneInvalid' }],
    ['a UAE landline', { phone: '04 123 4567' }, 'ae', { phone: 'addrPhoneInvalid' }],
    ['a UAE mobile with its code', { phone: '+971 50 123 4567' }, 'ae', {}],
    ['Arabic-Indic digits', { phone: '٠٥٠١٢٣٤٥٦٧' }, 'ae', {}],
    ['a Saudi mobile for Saudi Arabia', { phone: '055 123 4567' }, 'sa', {}],
    ['a UAE-shaped number for Kuwait', { phone: '050 123 4567' }, 'kw', { phone: 'addrPhoneInvalid' }],
    ['a Kuwaiti mobile for Kuwait', { phone: '5012 3456' }, 'kw', {}],
    ['another Gulf mobile given with its code', { phone: '+965 5012 3456' }, 'ae', {}],
  ])('%s: %j in %s', (_name, change, country, expected) => {
    // The whole result is compared, so a row also fails when a field it did not touch is reported.
    expect(addressProblems({ ...GOOD, ...change }, country)).toEqual(expected);
  });

  it('names the first field to fix in the order of the form', () => {
    // The override names `city` first and `email` last. The answer is still `email`, because
    // `firstProblem` walks the form's order and not the order of the keys.
    expect(firstProblem(addressProblems({ ...GOOD, city: '', phone: '1', email: 'x' }, 'ae'))).toBe('email');
    expect(firstProblem({})).toBeNull();
  });
});

describe('refusedField', () => {
  it.each<[string, string, string | null]>([
    [
      'the e-mail, as the store words it',
      "Invalid request: Invalid email for field 'email', got: 'layla@bad'",
      'email',
    ],
    ['a field of the address, by its path', "Invalid request: Field 'shipping_address.phone' is required", 'phone'],
    ['a path written with commas', "Expected type: 'string' for field 'shipping_address, city', got: 'number'", 'city'],
    ['a first name', "Invalid request: Field 'shipping_address.first_name' is required", 'name'],
    ['an address in another region', wrongCountry.message, 'country'],
    ['fields that are none of the address', badLine.message, null],
    ['no field at all', 'Invalid phone number.', null],
    ['a name that only looks like a field', "Invalid request: Field 'constructor' is required", null],
  ])('%s', (_name, message, field) => {
    // For 'shipping_address, city' the path is split at the comma and its last part, `city`, is
    // looked up. The `constructor` row guards the own-property check: a plain lookup would find
    // the function every object inherits. "Invalid phone number." gives null because no quoted
    // field name follows the word "field".
    expect(refusedField(message)).toBe(field);
  });
});
