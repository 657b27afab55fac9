import { money, toFils } from './money';

describe('toFils', () => {
  it.each([
    [269.991, 26999],
    [284.991, 28499],
    [2.675, 268],
    [14.8999999999999995, 1490],
    [0.7142857142857143, 71],
    [22.455, 2246],
    [-0.005, -1],
    [0, 0],
  ])('%p is %p fils', (amount, fils) => {
    expect(toFils(amount)).toBe(fils);
  });
});

describe('money shows the amount rounded as the invoice rounds it', () => {
  it.each([
    // Two stacked codes on a drill of 349.99: the backend's unrounded total.
    [269.991, 'AED\u00A0269.99'],
    // WELCOME10 on two polishes, VAT included: 4.7619 before VAT is 5.00 to the shopper.
    [4.761904761904762 * 1.05, 'AED\u00A05.00'],
    // Written as a tie, stored just below it: shown as written, the same as on the tax invoice.
    [2.675, 'AED\u00A02.68'],
    [-19.9, 'AED\u00A0-19.90'],
    [0.004, 'AED\u00A00.00'],
  ])('%p is %p', (amount, text) => {
    expect(money(amount)).toBe(text);
  });
});
