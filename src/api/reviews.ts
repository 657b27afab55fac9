import { encodeValue, req } from '@/core/req';

import { isRecord, MalformedReply } from './reply';
import type { ReviewInput, ReviewList } from './types';

const post = (body: unknown) => ({ method: 'POST' as const, body: JSON.stringify(body) });

/** No reviews: what stands in for a list that could not be read. */
export function emptyReviews(): ReviewList {
  return { reviews: [], count: 0, average: null };
}

function reviewList(reply: unknown): ReviewList {
  if (!isRecord(reply) || !Array.isArray(reply.reviews)) throw new MalformedReply('reviews');
  return {
    ...reply,
    reviews: reply.reviews,
    count: typeof reply.count === 'number' ? reply.count : reply.reviews.length,
    average: typeof reply.average === 'number' ? reply.average : null,
  };
}

/** A product's reviews with their count and average. */
export async function getReviews(productId: string): Promise<ReviewList> {
  return reviewList(await req(`/ysp-reviews?product_id=${encodeValue(productId)}`, {}, null));
}

/** The shop's most recent reviews; the empty list stands in for any failure. */
export async function recentReviews(count = 6): Promise<ReviewList> {
  try {
    return reviewList(await req(`/ysp-reviews?recent=${count}`, {}, null));
  } catch {
    return emptyReviews();
  }
}

/** Sends a review: its four fields only, in a fixed order, as the signed-in shopper when there is one. */
export async function postReview(input: ReviewInput, token: string | null): Promise<unknown> {
  const { product_id, name, text, rating } = input;
  return req('/ysp-reviews', post({ product_id, name, text, rating }), token);
}
