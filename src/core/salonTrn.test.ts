/*
 * Follows a TRN from the typed text, through the metadata written and read back, to the decision
 * whether an order's invoice names it. The suites share one valid number and one time of giving.
 */
import { readSalonTrn, salonTrnPatch, trnForOrder, typedTrn } from './salonTrn';

const TRN = '100234567800003';
const GIVEN = '2027-01-04T08:00:00.000Z';

describe('the TRN as typed', () => {
  // Blank input gives '', which means no TRN, whereas 14 or 16 digits give `null`, which means a
  // mistake.
  it.each([
    [TRN, TRN],
    ['100 2345 6780 0003', TRN],
    ['100-234-567-800-003', TRN],
    ['١٠٠٢٣٤٥٦٧٨٠٠٠٠٣', TRN],
    ['  ', ''],
    ['', ''],
    ['10023456780000', null],
    ['1002345678000031', null],
    ['TRN100234567800003', null],
    ['100234567800.03', null],
  ])('%p reads as %p', (typed, read) => {
    expect(typedTrn(typed)).toBe(read);
  });
});

describe('the TRN in the metadata', () => {
  it('is written as its own key with the time it was given, and deleted with ""', () => {
    const now = new Date(GIVEN);
    expect(salonTrnPatch(TRN, now)).toEqual({ salon_trn: { number: TRN, given_at: GIVEN } });
    expect(salonTrnPatch('', now)).toEqual({ salon_trn: '' });
    // The spread stands for the backend's merge: the other key stays beside the TRN.
    expect(readSalonTrn({ wishlist: ['p1'], ...salonTrnPatch(TRN, now) })).toEqual({ number: TRN, given_at: GIVEN });
  });

  it.each([
    ['no metadata', null],
    ['no key', { wishlist: [] }],
    ['a bare number', { salon_trn: TRN }],
    ['a short number', { salon_trn: { number: '12345', given_at: GIVEN } }],
    ['no date', { salon_trn: { number: TRN } }],
    ['an unreadable date', { salon_trn: { number: TRN, given_at: 'soon' } }],
  ])('reads as none with %s', (_name, metadata) => {
    expect(readSalonTrn(metadata)).toBeNull();
  });

  it('applies to orders placed after it was given, not before', () => {
    const kept = { number: TRN, given_at: GIVEN };
    expect(trnForOrder(kept, '2027-01-04T08:00:01.000Z')).toBe(TRN);
    // The comparison is strict, so an order placed at the very instant of giving gets no TRN.
    expect(trnForOrder(kept, GIVEN)).toBeNull();
    expect(trnForOrder(kept, '2027-01-03T23:59:59.000Z')).toBeNull();
    expect(trnForOrder(null, '2027-02-01T00:00:00.000Z')).toBeNull();
  });
});
