/*
 * Checks the small rules that order screens read from: the tracking number, the courier link, the
 * dates and the line count. Much of it feeds in absent or odd values, since the helpers answer
 * those with null, an empty string or 0 instead of throwing.
 */
import { trackingNumber } from '@/api/orderState';
import { COURIER_SITE } from '@/core/config';
import { makeLine, makeOrder } from '../../../test/factories';

import { lineCount, orderDate, orderDateTime, trackingLink } from './orderRules';

describe('trackingNumber', () => {
  // The empty cases drop the number one level deeper each time. The last row has three numbers, so
  // taking the last label would give 9999 and the last fulfillment 1111.
  it.each([
    ['no fulfillments', { fulfillments: [] }, null],
    ['fulfillments missing', { fulfillments: undefined }, null],
    ['a fulfillment without labels', { fulfillments: [{ id: 'ful_1' }] }, null],
    ['an empty label list', { fulfillments: [{ labels: [] }] }, null],
    ['an empty number', { fulfillments: [{ labels: [{ tracking_number: '' }] }] }, null],
    [
      'the first label of the first fulfillment',
      {
        fulfillments: [
          { labels: [{ tracking_number: '3456' }, { tracking_number: '9999' }] },
          { labels: [{ tracking_number: '1111' }] },
        ],
      },
      '3456',
    ],
  ])('%s', (_name, over, expected) => {
    expect(trackingNumber(makeOrder(over))).toBe(expected);
  });

  it('takes no order', () => {
    expect(trackingNumber(null)).toBeNull();
  });
});

describe('trackingLink', () => {
  it('hangs the number below the courier site', () => {
    expect(trackingLink('34567890')).toBe(`${COURIER_SITE}/ae/en/track/results?ShipmentNumber=34567890`);
  });

  // Left raw, "A&B=1" would be read as two parameters and "12#34" would lose "#34" to the
  // fragment.
  it.each([
    ['A&B=1', 'A%26B%3D1'],
    ['12#34', '12%2334'],
    ['12/34 56', '12%2F34%2056'],
  ])('keeps %s inside the ShipmentNumber value', (number, encoded) => {
    const url = new URL(trackingLink(number));
    expect(url.search).toBe(`?ShipmentNumber=${encoded}`);
    expect(url.searchParams.get('ShipmentNumber')).toBe(number);
    expect(url.hash).toBe('');
    expect(url.pathname).toBe('/ae/en/track/results');
  });
});

describe('order dates', () => {
  // Dubai is four hours ahead of UTC: 19:59 is 23:59 there, the last minute of 4 March, and 21:30
  // is 01:30 on 5 March.
  it.each([
    // 21:30 UTC is already the next day in Dubai.
    ['2026-03-04T21:30:00.000Z', 'en', '05 Mar 2026'],
    ['2026-03-04T19:59:00.000Z', 'en', '04 Mar 2026'],
    ['2026-12-01T10:30:00.000Z', 'en', '01 Dec 2026'],
  ])('%s in %s is %s', (at, lang, expected) => {
    expect(orderDate(at, lang)).toBe(expected);
  });

  // Looks just for the month, so the test does not hang on the digits or the order that the Arabic
  // locale uses.
  it('uses Arabic month names in Arabic', () => {
    const ar = orderDate('2026-03-04T21:30:00.000Z', 'ar');
    expect(ar).toContain('مارس');
    expect(ar).not.toContain('Mar');
  });

  it('adds a two-digit hour and minute in Dubai time', () => {
    expect(orderDateTime('2026-03-04T21:05:00.000Z', 'en')).toBe('05 Mar 2026, 01:05');
  });

  // "not a date" parses to an invalid date, on which `Intl.DateTimeFormat` would throw a
  // RangeError if it were formatted.
  it.each([[''], [null], [undefined], ['not a date']])('shows nothing for %p', (at) => {
    expect(orderDate(at, 'en')).toBe('');
    expect(orderDateTime(at, 'ar')).toBe('');
  });
});

// Quantities 3 and 2 on two lines give 2, not 5.
it('counts lines, not units', () => {
  expect(lineCount(makeOrder({ items: undefined }))).toBe(0);
  expect(lineCount({ items: null })).toBe(0);
  expect(lineCount(makeOrder({ items: [makeLine({ quantity: 3 }), makeLine({ quantity: 2 })] }))).toBe(2);
});
