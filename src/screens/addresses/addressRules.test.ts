/*
 * Pins down the address form's rules as pure functions: which drafts are refused, what a good
 * draft becomes when sent, and how a kept address is turned back into a draft. The cases start
 * from one valid UAE draft and override just the fields under test, so an unexpected problem can
 * be traced to the override.
 */
import type { CustomerAddress } from '@/api/types';

import { addressInput, draftOf, draftProblems, type AddressDraft } from './addressRules';

/**
 * `over` is spread last so that a case's value wins; `draftOf(null, 'ae')` supplies the rest, such
 * as the name 'Home' and an empty `line2`.
 */
const draft = (over: Partial<AddressDraft> = {}): AddressDraft => ({
  ...draftOf(null, 'ae'),
  first: 'Noura',
  last: 'Saeed',
  phone: '050 123 4567',
  line1: 'Villa 4, Street 12',
  city: 'Dubai',
  ...over,
});

describe('draftProblems', () => {
  // Each row is a title, the overrides and the exact problems expected. The comparison is
  // `toEqual`, so `{}` means no problem at all, and an extra one fails the row.
  it.each<[string, Partial<AddressDraft>, object]>([
    ['a complete UAE address', {}, {}],
    [
      'blank names, street and city',
      { first: ' ', last: '', line1: '\t', city: '' },
      {
        first: 'addrRequired',
        last: 'addrRequired',
        line1: 'addrRequired',
        city: 'addrRequired',
      },
    ],
    // Typed, not picked: the courier's emirate must be one of the seven.
    ['a UAE city that is no emirate', { city: 'Al Barsha' }, { city: 'addrRequired' }],
    ['an emirate in Arabic', { city: 'دبي' }, {}],
    ['a Saudi city outside the UAE', { country: 'sa', city: 'Riyadh', phone: '0501234567' }, {}],
    ['a landline', { phone: '04 123 4567' }, { phone: 'addrPhoneInvalid' }],
    [
      'a UAE mobile for a Kuwaiti address without its code',
      { country: 'kw', city: 'Kuwait City' },
      { phone: 'addrPhoneInvalid' },
    ],
    [
      'a UAE mobile with its code for a Kuwaiti address',
      { country: 'kw', city: 'Kuwait City', phone: '+971 50 123 4567' },
      {},
    ],
  ])('%s', (_, over, problems) => {
    expect(draftProblems(draft(over))).toEqual(problems);
  });
});

describe('addressInput', () => {
  it('sends the mobile number in its international form and the emirate by its stored name, as city and province', () => {
    // Arabic-Indic digits and a spaced Arabic emirate name go in; '+971501234567' and 'Abu Dhabi'
    // come out. The blank `line2` becomes null rather than an empty string.
    expect(addressInput(draft({ phone: '٠٥٠ ١٢٣ ٤٥٦٧', city: ' ابوظبي ', line2: '  ', name: 'Salon' }))).toEqual({
      address_name: 'Salon',
      first_name: 'Noura',
      last_name: 'Saeed',
      phone: '+971501234567',
      address_1: 'Villa 4, Street 12',
      address_2: null,
      city: 'Abu Dhabi',
      province: 'Abu Dhabi',
      country_code: 'ae',
      is_default_shipping: false,
    });
  });

  it('keeps a Gulf city as typed, with no province', () => {
    // Oman's code is put before the eight digits typed: '9212 3456' becomes '+96892123456'. No
    // emirate is looked up outside the UAE, so the city is just trimmed.
    expect(addressInput(draft({ country: 'om', city: ' Muscat ', phone: '9212 3456' }))).toMatchObject({
      city: 'Muscat',
      province: null,
      phone: '+96892123456',
    });
  });
});

describe('draftOf', () => {
  it('takes a kept address as it is, and an address of a country not delivered to as the current country', () => {
    // 'FR' is lowercased, is no Gulf country, and so gives way to 'sa'. The null name falls back
    // to 'Home', and the absent first name becomes an empty string instead of undefined.
    const kept = { id: 'a', address_name: null, country_code: 'FR', is_default_shipping: true } as CustomerAddress;
    expect(draftOf(kept, 'sa')).toMatchObject({ name: 'Home', country: 'sa', isDefault: true, first: '' });
  });
});
