/*
 * Checks how a trade application is read from an account, validated and written back. The state
 * cases pair metadata with a tier, the tier deciding first, and two recorded server replies check
 * the same reading on full metadata. The form cases start from one filled form and override single
 * fields, so each result comes from the field named in the row.
 */
import type { Metadata } from '@/api/types';

import beforeApplying from '../../../test/replies/customer_metadata_merge_1_first.json';
import applied from '../../../test/replies/customer_metadata_merge_2_other_key.json';
import { applicationMetadata, applicationProblems, applicationState, EMPTY_APPLICATION, type ApplicationState } from './applicationRules';

describe('the state of an account’s trade application', () => {
  // Order of precedence matters here: a trade tier wins over any metadata, then a pending or
  // approved application, then the registration switch. A declined or malformed application falls
  // through to the switch, so those rows give none only because salon_requested is absent.
  it.each<[string, Metadata | null, string, ApplicationState]>([
    ['a guest or a new account', null, 'retail', 'none'],
    ['an account with other keys only', { signup_source: 'android_app' }, 'retail', 'none'],
    ['the salon switch at registration', { salon_requested: 'true' }, 'retail', 'requested'],
    ['the switch left off', { salon_requested: 'false' }, 'retail', 'none'],
    ['a sent application', { salon_requested: 'true', salon_application: { status: 'pending', trade_licence: '123' } }, 'retail', 'pending'],
    ['marked approved, tier not changed yet', { salon_application: { status: 'approved' } }, 'retail', 'pending'],
    ['a declined application may be sent again', { salon_application: { status: 'declined' } }, 'retail', 'none'],
    ['an application that is not a record', { salon_application: 'pending' }, 'retail', 'none'],
    ['the salon tier, whatever the metadata says', { salon_application: { status: 'pending' } }, 'salon_gold', 'approved'],
    ['the wholesale tier without any application', null, 'wholesale', 'approved'],
  ])('%s', (_case, metadata, tier, state) => {
    expect(applicationState(metadata, tier)).toBe(state);
  });

  it('reads the metadata a real server answers with, before and after an application', () => {
    expect(applicationState(beforeApplying.customer.metadata, 'retail')).toBe('none');
    expect(applicationState(applied.customer.metadata, 'retail')).toBe('pending');
  });
});

describe('the application form', () => {
  // Deliberately untidy yet valid: spaces around the business name and Arabic-Indic digits in the
  // licence, which the write has to trim and convert.
  const filled = { business: ' Noura Studio ', licence: 'CN-١٢٣٤٥٦', place: 'Abu Dhabi', phone: '+971 50 123 4567' };

  it('is sent as one metadata key holding the fields, the time and the pending status', () => {
    // The local number gains the 971 code because the country passed is 'ae', and the fixed date
    // makes submitted_at predictable.
    expect(applicationMetadata({ ...filled, phone: '٠٥٠ ١٢٣ ٤٥٦٧' }, 'ae', new Date('2026-12-24T08:30:00.000Z'))).toEqual({
      salon_application: {
        business_name: 'Noura Studio',
        trade_licence: 'CN-123456',
        emirate: 'Abu Dhabi',
        phone: '+971501234567',
        submitted_at: '2026-12-24T08:30:00.000Z',
        status: 'pending',
      },
    });
  });

  // Blank fields are found first, and the phone format is checked only when the phone is not
  // blank, so an empty phone reports appRequired and never appPhoneInvalid. The country completes
  // local numbers only; the +966 row passes under 'ae' because it carries its own code.
  it.each<[string, Partial<typeof filled>, ReturnType<typeof applicationProblems>]>([
    ['a complete form', {}, {}],
    ['a local number in Arabic-Indic digits', { phone: '٠٥٠١٢٣٤٥٦٧' }, {}],
    ['a number with brackets and dashes', { phone: '(050) 123-4567' }, {}],
    ['a mobile of another Gulf country, with its code', { phone: '+966 50 123 4567' }, {}],
    ['every field blank', EMPTY_APPLICATION, { business: 'appRequired', licence: 'appRequired', place: 'appRequired', phone: 'appRequired' }],
    ['spaces only', { business: '   ' }, { business: 'appRequired' }],
    ['a number too short', { phone: '12345' }, { phone: 'appPhoneInvalid' }],
    ['a number with letters', { phone: '050 CALL ME' }, { phone: 'appPhoneInvalid' }],
    ['a number outside the Gulf', { phone: '+44 7700 900123' }, { phone: 'appPhoneInvalid' }],
  ])('%s', (_case, over, problems) => {
    // Exact equality also proves that the untouched fields raise no problem.
    expect(applicationProblems({ ...filled, ...over }, 'ae')).toEqual(problems);
  });
});
