import { encodeValue } from '@/core/req';

/**
 * A success reply that lacks what the app reads. It carries no status and no message, so screens
 * treat it as a server failure and show their own fallback text; `what` names the missing part.
 */
export class MalformedReply extends Error {
  readonly what: string;
  constructor(what: string) {
    super('');
    this.name = 'MalformedReply';
    this.what = what;
  }
}

export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The record under `key` of a reply, or a MalformedReply. */
export function recordField<T>(reply: unknown, key: string): T {
  const v = isRecord(reply) ? reply[key] : undefined;
  if (!isRecord(v)) throw new MalformedReply(key);
  return v as T;
}

/** The list under `key` of a reply, or a MalformedReply. */
export function listField<T>(reply: unknown, key: string): T[] {
  const v = isRecord(reply) ? reply[key] : undefined;
  if (!Array.isArray(v)) throw new MalformedReply(key);
  return v as T[];
}

/** A non-empty text under `key` of a reply, or a MalformedReply. */
export function textField(reply: unknown, key: string): string {
  const v = isRecord(reply) ? reply[key] : undefined;
  if (typeof v !== 'string' || v === '') throw new MalformedReply(key);
  return v;
}

/**
 * One path segment. Ids normally come from the backend, but an order id also arrives in a link,
 * so it is encoded and may not climb out of its path.
 */
export function segment(id: string): string {
  const s = String(id);
  if (s === '' || s === '.' || s === '..') throw new Error(`invalid id "${s}"`);
  return encodeValue(s);
}
