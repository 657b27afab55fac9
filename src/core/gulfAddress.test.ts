/*
 * Pins down how typed phone numbers and stored city names are normalised for Gulf addresses. A
 * number goes through digit conversion and separator removal, then is matched against a country's
 * plan, which comes from its dialling code if it has a "+" or "00" and from the address country
 * otherwise. City names are compared in a folded form, so several spellings lead to one emirate.
 */
import { asciiDigits, EMIRATES, emirateOf, GULF_MOBILE, parseGulfMobile } from './gulfAddress';

describe('parseGulfMobile', () => {
  // "+971 (0)50 123 4567" shrinks to "+9710501234567"; the code 971 comes off, then the trunk "0",
  // leaving 501234567. "971501234567" has no "+", so it is first tried as a national number, fails
  // on its 12 digits, and matches only once 971 is removed.
  it.each<[string, string, string, string]>([
    // typed, address country, number's country, E.164
    ['050 123 4567', 'ae', 'ae', '+971501234567'],
    ['501234567', 'ae', 'ae', '+971501234567'],
    ['+971 50 123 4567', 'ae', 'ae', '+971501234567'],
    ['00971-50-123-4567', 'ae', 'ae', '+971501234567'],
    ['+971 (0)50 123 4567', 'ae', 'ae', '+971501234567'],
    ['971501234567', 'ae', 'ae', '+971501234567'],
    ['٠٥٠١٢٣٤٥٦٧', 'ae', 'ae', '+971501234567'],
    ['۰۵۵ ۱۲۳ ۴۵۶۷', 'ae', 'ae', '+971551234567'],
    ['\u200E+971\u00A050\u2011123\u20114567\u200E', 'ae', 'ae', '+971501234567'],
    ['0551234567', 'sa', 'sa', '+966551234567'],
    ['+966 55 123 4567', 'sa', 'sa', '+966551234567'],
    ['5012 3456', 'kw', 'kw', '+96550123456'],
    ['+965 9912 3456', 'kw', 'kw', '+96599123456'],
    ['3312 3456', 'qa', 'qa', '+97433123456'],
    ['00974 7012 3456', 'qa', 'qa', '+97470123456'],
    ['3612 3456', 'bh', 'bh', '+97336123456'],
    ['6612 3456', 'bh', 'bh', '+97366123456'],
    ['9212 3456', 'om', 'om', '+96892123456'],
    ['7112 3456', 'om', 'om', '+96871123456'],
    // With its code, a number of another Gulf country says which it is.
    ['+966 50 123 4567', 'ae', 'sa', '+966501234567'],
  ])('reads %j for %s as a %s mobile', (typed, country, own, e164) => {
    expect(parseGulfMobile(typed, country)).toEqual({ country: own, e164 });
  });

  // A recognised dialling code settles the country: "+971 4 123 4567" fails the UAE plan and is
  // not tried again as Saudi. "050 123 4567" for Kuwait loses its "0" and still has nine digits
  // where eight are needed. A "+" is not a separator, so one in the middle stays and spoils the
  // digits.
  it.each<[string, string, string]>([
    ['a UAE landline', '04 123 4567', 'ae'],
    ['a UAE mobile a digit short', '050 123 456', 'ae'],
    ['a UAE mobile a digit long', '050 123 45678', 'ae'],
    ['a Saudi landline', '011 123 4567', 'sa'],
    ['a Kuwaiti landline', '2212 3456', 'kw'],
    ['a Qatari landline', '4412 3456', 'qa'],
    ['a Bahraini landline', '1712 3456', 'bh'],
    ['an Omani landline', '2412 3456', 'om'],
    ['a UAE mobile for Kuwait without its code', '050 123 4567', 'kw'],
    ['a number from outside the Gulf', '+44 7700 900123', 'ae'],
    ['a Gulf code with a landline', '+971 4 123 4567', 'sa'],
    ['letters', '050 CALL ME', 'ae'],
    ['a plus in the middle', '050+1234567', 'ae'],
    ['nothing', '', 'ae'],
    ['a country outside the six', '501234567', 'eg'],
    ['a name of the prototype as country', '501234567', 'constructor'],
  ])('refuses %s', (_name, typed, country) => {
    expect(parseGulfMobile(typed, country)).toBeNull();
  });

  it('accepts each country\'s own example', () => {
    // The examples carry no dialling code, so each must fit its own country's pattern; changing
    // one without the other fails here.
    for (const [code, plan] of Object.entries(GULF_MOBILE)) {
      expect(parseGulfMobile(plan.example, code)?.country).toBe(code);
    }
  });
});

describe('asciiDigits', () => {
  it('turns both Arabic digit sets into ASCII and leaves the rest', () => {
    // Both sets start at a code point ending in hex 0, so the low four bits are the digit: U+0665
    // gives 5.
    expect(asciiDigits('٠١٢٣٤٥٦٧٨٩ ۰۱۲۳۴۵۶۷۸۹ +x')).toBe('0123456789 0123456789 +x');
  });
});

describe('the emirates', () => {
  it('are the seven, each once, with an Arabic name', () => {
    expect(EMIRATES.map((e) => e.value)).toEqual(['Abu Dhabi', 'Dubai', 'Sharjah', 'Ajman', 'Umm Al Quwain', 'Ras Al Khaimah', 'Fujairah']);
    expect(new Set(EMIRATES.map((e) => e.ar)).size).toBe(7);
    expect(EMIRATES.every((e) => /^[\u0600-\u06FF ]+$/.test(e.ar))).toBe(true);
  });

  // "Ras al-Khaimah" and "Ras Al Khaimah" both fold to "rasalkhaimah", and a hamza on the alef
  // makes no difference. The whole folded name must match, so a city such as Al Ain gives null,
  // not the emirate it lies in.
  it.each<[string | null, string | null]>([
    ['Dubai', 'Dubai'],
    ['  dubai ', 'Dubai'],
    ['Abu Dhabi', 'Abu Dhabi'],
    ['abudhabi', 'Abu Dhabi'],
    ['Ras al-Khaimah', 'Ras Al Khaimah'],
    ['أبو ظبي', 'Abu Dhabi'],
    ['ابوظبي', 'Abu Dhabi'],
    ['الشارقة', 'Sharjah'],
    ['Al Ain', null],
    ['', null],
    [null, null],
  ])('reads the city %j as %j', (city, value) => {
    expect(emirateOf(city)?.value ?? null).toBe(value);
  });
});
