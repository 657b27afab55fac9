import { encodeValue, req } from '@/core/req';

import { isRecord, MalformedReply, recordField, textField } from './reply';
import type { Customer, ReviewInput, ReviewList, SignUpData } from './types';

const post = (body: unknown) => ({ method: 'POST' as const, body: JSON.stringify(body) });

/** A bearer token for the e-mail and password. */
export async function login(email: string, password: string): Promise<string> {
  return textField(await req('/auth/customer/emailpass', post({ email, password })), 'token');
}

/**
 * Registers the identity, creates the customer with the registration token (never the stored
 * one), then signs in; stops at the first failure.
 */
export async function register(data: SignUpData): Promise<string> {
  const regToken = textField(
    await req('/auth/customer/emailpass/register', post({ email: data.email, password: data.password })),
    'token',
  );
  const metadata: Record<string, string> = { signup_source: 'android_app' };
  if (data.salon) metadata.salon_requested = 'true';
  const body: Record<string, unknown> = { email: data.email, first_name: data.first_name, last_name: data.last_name };
  if (data.phone) body.phone = data.phone;
  body.metadata = metadata;
  await req('/customers', post(body), regToken);
  return login(data.email, data.password);
}

/** The customer the token belongs to. */
export async function me(token: string): Promise<Customer> {
  return recordField<Customer>(await req('/customers/me', {}, token), 'customer');
}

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
  return reviewList(await req(`/ysp-reviews?product_id=${encodeValue(productId)}`));
}

/** Like `getReviews`, but the empty list stands in for any failure. */
export async function productReviews(productId: string): Promise<ReviewList> {
  try {
    return await getReviews(productId);
  } catch {
    return emptyReviews();
  }
}

/** The shop's most recent reviews; the empty list stands in for any failure. */
export async function recentReviews(count = 6): Promise<ReviewList> {
  try {
    return reviewList(await req(`/ysp-reviews?recent=${count}`));
  } catch {
    return emptyReviews();
  }
}

export async function postReview(input: ReviewInput): Promise<unknown> {
  const { product_id, name, text, rating } = input;
  return req('/ysp-reviews', post({ product_id, name, text, rating }));
}
