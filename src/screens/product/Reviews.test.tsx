/*
 * Checks the review block against a loopback server that answers the list and send requests and
 * records them. Each test sets the list's answer before it renders, then looks at both the screen
 * and the recorded requests, since a retry or a second read shows up there alone. The form tests
 * start from an empty list and wait for the invitation before they open the form. A successful
 * answer to sending is set before each test and overridden where a failure is wanted.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { Review, ReviewList } from '@/api/types';
import { useLang } from '@/i18n/lang';

import type { Reply } from '../../../test/loopback';
import { renderWithProviders } from '../../../test/renderWithProviders';
import { withLoopback } from '../../../test/withLoopback';
import { Reviews } from './Reviews';

const server = withLoopback();

/**
 * The number runs through id, name and text, so a test can tell which reviews are on screen.
 */
const review = (i: number): Review => ({
  id: `r${i}`,
  name: `Salon ${i}`,
  date: '2026-03-0' + (i % 9),
  rating: 4,
  text: `Review number ${i}`,
});
/**
 * Pass null for a product without an average: leaving the argument out, or passing undefined,
 * gives 4.25.
 */
const reply = (n: number, average: number | null = 4.25): ReviewList => ({
  reviews: Array.from({ length: n }, (_, i) => review(i + 1)),
  count: n,
  average,
});

/**
 * A plain list is wrapped as a JSON body, while a full reply, told apart by having no "reviews"
 * key, goes through unchanged with its own status.
 */
const answering = (list: ReviewList | Reply) =>
  server.on('GET', '/ysp-reviews', 'reviews' in list ? { json: list } : list);
/**
 * Its length is the number of times the list was read, which is how the tests see retries and
 * refetches.
 */
const listed = () => server.requests.filter((r) => r.method === 'GET' && r.path === '/ysp-reviews');
const sent = () =>
  server.requests.filter((r) => r.method === 'POST' && r.path === '/ysp-reviews').map((r) => JSON.parse(r.text));
const show = () => renderWithProviders(<Reviews productId="prod_1" />);
const openForm = () => fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
/**
 * Returns the button without pressing it, so tests can also check whether it is enabled.
 */
const send = () => screen.getByRole('button', { name: 'Submit review' });

// Secondary queries still answering when a test ends settle before it unmounts.
afterEach(() => act(async () => undefined));

// The queries below look for English labels, so the language is set before each render.
beforeEach(() => {
  act(() => useLang.getState().setLang('en'));
  server.on('POST', '/ysp-reviews', { json: {} });
});

describe('Reviews list', () => {
  it('shows the title alone and the invitation when there are none', async () => {
    answering(reply(0, null));
    show();
    expect(await screen.findByText(/No reviews yet/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ratings & reviews' })).toBeTruthy();
    // The dot appears in the summary line and nowhere else in the block, so its absence means that
    // no summary was drawn.
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('shows the summary and the first five of twelve', async () => {
    answering(reply(12));
    show();
    expect(await screen.findByText('Review number 1')).toBeTruthy();
    expect(screen.getByText('Review number 5')).toBeTruthy();
    expect(screen.queryByText('Review number 6')).toBeNull();
    // 4.25 lies exactly between two tenths and toFixed takes the larger, hence 4.3. The 12 is the
    // total count, not the five cards listed.
    expect(screen.getByText('4.3 · 12')).toBeTruthy();
    expect(listed().map((r) => r.query)).toEqual(['product_id=prod_1']);
  });

  it('treats a list that fails twice like an empty one', async () => {
    answering({ status: 500, json: { type: 'unknown_error', message: 'boom' } });
    show();
    // The failed read is tried again after a pause, so this waits longer than the library's
    // default of one second.
    expect(await screen.findByText(/No reviews yet/, {}, { timeout: 3000 })).toBeTruthy();
    // The first read plus one retry.
    expect(listed()).toHaveLength(2);
    expect(screen.queryByText('boom')).toBeNull();
  });
});

describe('Review form', () => {
  beforeEach(() => answering(reply(0, null)));

  // Each case falls short on one field: "A" has 1 of 2 characters, "Nice" has 4 of 5, and twelve
  // zero-width spaces count as 0.
  it.each([
    ['a one-letter name', '  A  ', 'Lovely colour'],
    ['a four-letter review', 'Huda', '  Nice '],
    // The shop refuses what draws nothing; the form must not offer to send it.
    ['a review of zero-width spaces', 'Huda', '\u200b'.repeat(12)],
  ])('keeps sending off with %s, spaces and invisible marks not counted', async (_case, name, text) => {
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), name);
    fireEvent.changeText(screen.getByLabelText('What did you think?'), text);
    expect(send()).toBeDisabled();
  });

  it('sends the trimmed inputs with 5 stars by default, thanks, and fetches the list again', async () => {
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), '  Huda Salon ');
    fireEvent.changeText(screen.getByLabelText('What did you think?'), ' Lasts three weeks. ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());

    expect(await screen.findByText(/Thank you — your review/)).toBeTruthy();
    // The outer spaces are gone from both fields, and the rating is 5 though no star was pressed.
    expect(sent()).toEqual([{ product_id: 'prod_1', name: 'Huda Salon', text: 'Lasts three weeks.', rating: 5 }]);
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    // One read on mount and one after sending. The second starts after the thanks may already be
    // showing, so it has to be waited for.
    await waitFor(() => expect(listed()).toHaveLength(2));
  });

  it('sends the stars chosen', async () => {
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.press(screen.getByRole('radio', { name: '3/5' }));
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Mona');
    fireEvent.changeText(screen.getByLabelText('What did you think?'), 'Good base');
    fireEvent.press(send());
    await screen.findByText(/Thank you/);
    expect(sent()[0].rating).toBe(3);
  });

  it('keeps the form and its inputs after a failed send, with the reason under them', async () => {
    server.on('POST', '/ysp-reviews', {
      status: 400,
      json: { type: 'invalid_data', message: 'Review text is too long' },
    });
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Mona');
    fireEvent.changeText(screen.getByLabelText('What did you think?'), 'Good base');
    fireEvent.press(send());

    expect(await screen.findByText('Review text is too long')).toBeTruthy();
    expect(screen.getByLabelText('Your name').props.value).toBe('Mona');
    expect(screen.queryByText(/Thank you/)).toBeNull();
    // A failed send must not trigger another read of the list.
    expect(listed()).toHaveLength(1);

    // Registering the same route again replaces the failing answer, so the second press succeeds
    // with the inputs that were kept.
    server.on('POST', '/ysp-reviews', { json: {} });
    fireEvent.press(send());
    expect(await screen.findByText(/Thank you/)).toBeTruthy();
    expect(screen.queryByText('Review text is too long')).toBeNull();
  });
});
