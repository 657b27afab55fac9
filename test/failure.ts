/**
 * What a rejected promise failed with, as a plain record. Jest's toEqual compares errors by
 * message only, so a wrong `status` would slip through a direct comparison.
 */
export type Failure = { name: string; status: unknown; message: string };

export async function failureOf(p: Promise<unknown>): Promise<Failure> {
  try {
    await p;
  } catch (e) {
    const err = e as { name?: string; status?: unknown; message?: string };
    return { name: String(err?.name), status: err?.status, message: String(err?.message) };
  }
  throw new Error('expected a failure, got a result');
}

/** The record of an ApiError. */
export const apiFailure = (status: number, message: string): Failure => ({ name: 'ApiError', status, message });

/** The record of a success reply missing what the app reads: no status, no message. */
export const MALFORMED: Failure = { name: 'MalformedReply', status: undefined, message: '' };
