import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { getReviews, postReview } from '@/api/account';
import type { Review, ReviewList } from '@/api/types';
import { ApiError } from '@/core/req';
import { useLang } from '@/i18n/lang';
import { renderWithProviders } from '../../../test/renderWithProviders';

import { Reviews } from './Reviews';

jest.mock('@/api/account');
const list = jest.mocked(getReviews);
const post = jest.mocked(postReview);

const review = (i: number): Review => ({ id: `r${i}`, name: `Salon ${i}`, date: '2026-03-0' + (i % 9), rating: 4, text: `Review number ${i}` });
const reply = (n: number, average: number | null = 4.25): ReviewList => ({
  reviews: Array.from({ length: n }, (_, i) => review(i + 1)),
  count: n,
  average,
});

const show = () => renderWithProviders(<Reviews productId="prod_1" />);
const openForm = () => fireEvent.press(screen.getByRole('button', { name: 'Write a review' }));
const send = () => screen.getByRole('button', { name: 'Submit review' });

// Secondary queries still answering when a test ends settle before it unmounts.
afterEach(() => act(async () => undefined));

beforeEach(() => {
  jest.resetAllMocks();
  act(() => useLang.getState().setLang('en'));
});

describe('Reviews list', () => {
  it('shows the title alone and the invitation when there are none', async () => {
    list.mockResolvedValue(reply(0, null));
    show();
    expect(await screen.findByText(/No reviews yet/)).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Ratings & reviews' })).toBeTruthy();
    expect(screen.queryByText(/·/)).toBeNull();
  });

  it('shows the summary and the first five of twelve', async () => {
    list.mockResolvedValue(reply(12));
    show();
    expect(await screen.findByText('Review number 1')).toBeTruthy();
    expect(screen.getByText('Review number 5')).toBeTruthy();
    expect(screen.queryByText('Review number 6')).toBeNull();
    expect(screen.getByText('4.3 · 12')).toBeTruthy();
    expect(list).toHaveBeenCalledWith('prod_1');
  });

  it('treats a list that fails twice like an empty one', async () => {
    list.mockRejectedValue(new ApiError(500, 'boom'));
    show();
    expect(await screen.findByText(/No reviews yet/, {}, { timeout: 3000 })).toBeTruthy();
    expect(list).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('boom')).toBeNull();
  });
});

describe('Review form', () => {
  beforeEach(() => list.mockResolvedValue(reply(0, null)));

  it.each([
    ['a one-letter name', '  A  ', 'Lovely colour'],
    ['a four-letter review', 'Huda', '  Nice '],
  ])('keeps sending off with %s, spaces not counted', async (_case, name, text) => {
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), name);
    fireEvent.changeText(screen.getByLabelText('What did you think?'), text);
    expect(send()).toBeDisabled();
  });

  it('sends the trimmed inputs with 5 stars by default, thanks, and fetches the list again', async () => {
    post.mockResolvedValue({});
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), '  Huda Salon ');
    fireEvent.changeText(screen.getByLabelText('What did you think?'), ' Lasts three weeks. ');
    expect(send()).toBeEnabled();
    fireEvent.press(send());

    expect(await screen.findByText(/Thank you — your review/)).toBeTruthy();
    expect(post).toHaveBeenCalledWith({ product_id: 'prod_1', name: 'Huda Salon', text: 'Lasts three weeks.', rating: 5 });
    expect(screen.queryByRole('button', { name: 'Write a review' })).toBeNull();
    expect(screen.queryByLabelText('Your name')).toBeNull();
    await waitFor(() => expect(list).toHaveBeenCalledTimes(2));
  });

  it('sends the stars chosen', async () => {
    post.mockResolvedValue({});
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.press(screen.getByRole('radio', { name: '3/5' }));
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Mona');
    fireEvent.changeText(screen.getByLabelText('What did you think?'), 'Good base');
    fireEvent.press(send());
    await screen.findByText(/Thank you/);
    expect(post.mock.calls[0][0].rating).toBe(3);
  });

  it('keeps the form and its inputs after a failed send, with the reason under them', async () => {
    post.mockRejectedValueOnce(new ApiError(400, 'Review text is too long'));
    show();
    await screen.findByText(/No reviews yet/);
    openForm();
    fireEvent.changeText(screen.getByLabelText('Your name'), 'Mona');
    fireEvent.changeText(screen.getByLabelText('What did you think?'), 'Good base');
    fireEvent.press(send());

    expect(await screen.findByText('Review text is too long')).toBeTruthy();
    expect(screen.getByLabelText('Your name').props.value).toBe('Mona');
    expect(screen.queryByText(/Thank you/)).toBeNull();
    expect(list).toHaveBeenCalledTimes(1);

    post.mockResolvedValueOnce({});
    fireEvent.press(send());
    expect(await screen.findByText(/Thank you/)).toBeTruthy();
    expect(screen.queryByText('Review text is too long')).toBeNull();
  });
});
