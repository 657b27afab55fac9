import * as android from './startAlign';
import * as web from './startAlign.web';

describe('the start and end edges of text', () => {
  it.each([
    // Android reads "left" as the start of the layout direction in either language.
    ['Android', android, false, 'left', 'right'],
    ['Android', android, true, 'left', 'right'],
    ['the web', web, false, 'left', 'right'],
    ['the web', web, true, 'right', 'left'],
  ])('on %s, right to left %s: start %s, end %s', (_, rule, rtl, start, end) => {
    expect(rule.startAlign(rtl)).toBe(start);
    expect(rule.endAlign(rtl)).toBe(end);
  });
});
