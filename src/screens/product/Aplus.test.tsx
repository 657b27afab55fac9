/*
 * Follows rich content from the raw stored value to the screen. The parser is checked first on its
 * own, by how many blocks it keeps, then the component is rendered with good, unknown and
 * malformed blocks, and last the question block is tapped through. Malformed blocks must give a
 * null tree, which also rules out an empty card or margin. The two sample blocks are shared
 * between the tests, so a change to one reaches several of them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Aplus, asBlocks } from './Aplus';

const grid = {
  type: 'feature_grid',
  title: 'Why salons choose it',
  items: [{ icon: '✦', title: 'Long wear', text: '21 days' }],
};
/**
 * Each answer is different, so a test can tell from the text on screen which question is open.
 */
const faq = {
  type: 'faq',
  questions: [
    { q: 'Cure time?', a: '60 seconds under LED.' },
    { q: 'Base coat?', a: 'Any rubber base.' },
    { q: 'Removal?', a: 'Soak off in 10 minutes.' },
  ],
};

describe('asBlocks', () => {
  // Each row is the case name, the expected count and the raw value, in the order the title's
  // placeholders use them. In the mixed array null, 3, 'x' and true drop out, which leaves two.
  // The nested array matters because `typeof` calls an array an object too.
  it.each([
    ['no content', 0, undefined],
    ['text that is not JSON', 0, '[{"type":'],
    ['a JSON object instead of an array', 0, '{"type":"banner","image":"x"}'],
    ['a number', 0, 42],
    ['an array mixing null, a number, text and two blocks', 2, [null, 3, 'x', true, grid, faq]],
    ['the same array as JSON text', 2, JSON.stringify([null, 3, grid, faq])],
    ['nested arrays are not blocks', 0, [[grid]]],
  ])('%s gives %p blocks', (_case, n, raw) => {
    expect(asBlocks(raw)).toHaveLength(n);
  });
});

describe('Aplus', () => {
  it('shows nothing without blocks', () => {
    const view = render(<Aplus raw="not json" />);
    expect(view.toJSON()).toBeNull();
  });

  it('shows the known blocks in order around one of an unknown type', () => {
    // The unknown block stands between two known ones, so this fails if drawing stops at it
    // instead of passing over it.
    render(
      <Aplus
        raw={[{ type: 'image_text', title: 'First', text: 'Text only' }, { type: 'video', title: 'Skipped' }, grid]}
      />,
    );
    // Titles are the only headers drawn, so reading them by role gives the order of the blocks.
    const headers = screen.getAllByRole('header').map((h) => h.props.children);
    expect(headers).toEqual(['First', 'Why salons choose it']);
    expect(screen.getByText('Text only')).toBeTruthy();
    expect(screen.queryByText('Skipped')).toBeNull();
    expect(screen.getByText('21 days')).toBeTruthy();
  });

  // Every case carries a title, which shows that a title alone does not keep a block.
  it.each([
    ['a grid whose items are text', { type: 'feature_grid', title: 'Grid', items: 'lots' }],
    ['a grid holding only nulls', { type: 'feature_grid', title: 'Grid', items: [null, null] }],
    ['a banner with a title but no picture', { type: 'banner', title: 'Grid' }],
    ['a picture-with-text holding neither', { type: 'image_text', title: 'Grid' }],
    ['questions that are not a list', { type: 'faq', title: 'Grid', questions: { q: 'x' } }],
  ])('leaves out %s', (_case, block) => {
    const view = render(<Aplus raw={[block]} />);
    expect(view.toJSON()).toBeNull();
  });

  it('skips a null among valid items and writes numbers as digits', () => {
    // The null comes first on purpose: reading a field from it would throw if it were not filtered
    // out.
    render(<Aplus raw={[{ type: 'feature_grid', title: 2026, items: [null, { title: 'Shine', text: 7 }] }]} />);
    expect(screen.getByText('2026')).toBeTruthy();
    expect(screen.getByText('Shine')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('Faq', () => {
  it('opens with the first answer, closes it on a tap, then opens only the one tapped', () => {
    render(<Aplus raw={[faq]} />);
    expect(screen.getByText('60 seconds under LED.')).toBeTruthy();
    expect(screen.queryByText('Any rubber base.')).toBeNull();

    // The first question is already open, so this tap closes it and leaves none open.
    fireEvent.press(screen.getByRole('button', { name: 'Cure time?' }));
    expect(screen.queryByText('60 seconds under LED.')).toBeNull();

    // Opens the third from the all-closed state; the checks below make sure neither of the others
    // came along.
    fireEvent.press(screen.getByRole('button', { name: 'Removal?' }));
    expect(screen.getByText('Soak off in 10 minutes.')).toBeTruthy();
    expect(screen.queryByText('60 seconds under LED.')).toBeNull();
    expect(screen.queryByText('Any rubber base.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Removal?' })).toBeExpanded();
  });
});
