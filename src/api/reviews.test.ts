/*
 * Checks how reviews are read and posted, by running the real request code against a loopback
 * server and looking at both the result and the request it received. Each test first sets the
 * reply for a route, then makes the call, then reads the recorded requests. The two readers share
 * one reply check but differ on failure: `getReviews` rejects, while `recentReviews` resolves to
 * the empty list.
 */
import { apiFailure, failureOf, MALFORMED, type Failure } from '../../test/failure';
import type { Reply } from '../../test/loopback';
import { withLoopback } from '../../test/withLoopback';
import { getReviews, postReview, recentReviews } from './reviews';
import type { ReviewInput } from './types';

const lb = withLoopback();

const EMPTY = { reviews: [], count: 0, average: null };

describe('reviews', () => {
  const LIST = {
    reviews: [{ id: 'r1', name: 'Mira', date: '2026-01-02', rating: 5, text: 'Lovely' }],
    count: 1,
    average: 5,
  };

  it('asks for a product by its percent-encoded id', async () => {
    lb.on('GET', '/ysp-reviews', { json: LIST });
    await expect(getReviews('prod 1&x')).resolves.toEqual(LIST);
    // Unencoded, the `&` would end the value and turn `x` into a second parameter. The recorded
    // `url` includes the `/store` prefix, which the routes given to `lb.on` leave out.
    expect(lb.requests.map((r) => r.url)).toEqual(['/store/ysp-reviews?product_id=prod%201%26x']);
  });

  // Passing `undefined` triggers the default parameter, just as leaving the argument out does.
  it.each<[string, number | undefined, string]>([
    ['six by default', undefined, 'recent=6'],
    ['the count asked', 3, 'recent=3'],
  ])('recentReviews asks for %s', async (_name, count, query) => {
    lb.on('GET', '/ysp-reviews', { json: LIST });
    await expect(recentReviews(count)).resolves.toEqual(LIST);
    expect(lb.requests[0].query).toBe(query);
  });

  it('fills a missing count and average from the list', async () => {
    lb.on('GET', '/ysp-reviews', { json: { reviews: LIST.reviews } });
    // The count comes from the list's length, 1, but the average stays null: it is not worked out
    // from the ratings.
    await expect(getReviews('p')).resolves.toEqual({ reviews: LIST.reviews, count: 1, average: null });
  });

  // One row breaks the connection and the other the reply's shape. `recentReviews` checks the
  // shape inside its `try`, so it absorbs both.
  it.each<[string, Reply, Failure]>([
    ['offline', { hangUp: true }, apiFailure(0, 'offline')],
    ['a reply without reviews', { json: { count: 3 } }, MALFORMED],
  ])('when %s, getReviews fails and the recent reviews give the empty list', async (_name, reply, error) => {
    lb.on('GET', '/ysp-reviews', reply);
    expect(await failureOf(getReviews('p'))).toEqual(error);
    await expect(recentReviews()).resolves.toEqual(EMPTY);
  });

  it('posts a review with its keys in order and gives the reply', async () => {
    lb.on('POST', '/ysp-reviews', { json: { review: { id: 'r2' } } });
    // The keys are shuffled and one is foreign, so the test shows that the body is rebuilt field
    // by field.
    const input = { rating: 4, text: 'Good ✨', extra: 'x', name: 'Lina', product_id: 'prod_1' } as ReviewInput;
    await expect(postReview(input, 'tok')).resolves.toEqual({ review: { id: 'r2' } });
    expect(lb.requests[0].headers.authorization).toBe('Bearer tok');
    // Comparing bytes pins the key order and the UTF-8 form of the emoji, which comparing parsed
    // JSON would miss.
    expect(
      lb.requests[0].body.equals(Buffer.from('{"product_id":"prod_1","name":"Lina","text":"Good ✨","rating":4}')),
    ).toBe(true);
  });

  it('passes on a refused review', async () => {
    lb.on('POST', '/ysp-reviews', { status: 400, json: { message: 'Rating must be 1 to 5' } });
    expect(await failureOf(postReview({ product_id: 'p', name: 'n', text: 't', rating: 9 }, null))).toEqual(
      apiFailure(400, 'Rating must be 1 to 5'),
    );
  });
});
