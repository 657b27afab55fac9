/*
 * Compares the back, one-more and step labels for three language codes: "ar" gives Arabic, while
 * "en" and a code without labels of its own, "fr", both give English.
 */
import { controlLabels } from './controlLabels';

describe('control labels', () => {
  it.each([
    ['en', 'Back', 'One more: Top Coat', 'Step 2 / 3'],
    ['ar', 'رجوع', 'زيادة الكمية: Top Coat', 'الخطوة 2 من 3'],
    // Like the message tables, any code but "ar" reads English.
    ['fr', 'Back', 'One more: Top Coat', 'Step 2 / 3'],
  ])('%s names the back chevron, a stepper sign and the step marks', (lang, back, more, step) => {
    const labels = controlLabels(lang);
    expect([labels.back, labels.oneMore('Top Coat'), labels.step(2, 3)]).toEqual([back, more, step]);
  });
});
