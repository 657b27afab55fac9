/*
 * Checks request bodies and query strings against small per-route specs and turns what breaks them
 * into one 400 refusal. Both checkers refuse unknown names first, then gather the problems of all
 * declared fields, so a client sees them together. checkBody hands back the body itself, while
 * checkQuery hands back readers over the merged parameters.
 */
import { invalid } from './errors';

type Kind = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array';
/** `maxLength` counts a string's characters; `maxBytes` an object's size as JSON; `nullable` lets null through. */
export type Rule = {
  kind: Kind;
  required?: boolean;
  nullable?: boolean;
  min?: number;
  max?: number;
  maxLength?: number;
  maxBytes?: number;
};
export type Spec = Record<string, Rule>;

/**
 * Objects, arrays and null are shown as JSON, where String would give '[object Object]'.
 */
const describe = (v: unknown) => (typeof v === 'object' ? JSON.stringify(v) : String(v));

function refuseUnknown(names: Iterable<string>, allowed: readonly string[]) {
  const extra = [...names].filter((k) => !allowed.includes(k));
  if (extra.length) throw invalid(`Invalid request: Unrecognized fields: '${extra.join(', ')}'`);
}

function kindOf(v: unknown): Kind {
  if (Array.isArray(v)) return 'array';
  // Null counts as an object, so it fails the other kinds by mismatch; checkBody rules it out for
  // the object kind separately.
  if (v === null) return 'object';
  return typeof v as Kind;
}

/** A JSON body checked the way the real server checks it: unknown keys refused, types and ranges enforced. */
export function checkBody<T = Record<string, unknown>>(raw: unknown, spec: Spec): T {
  // An absent body is treated as empty, so missing required fields are reported by name. A literal
  // null is refused.
  const body = raw === undefined ? {} : raw;
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw invalid("Invalid request: Expected type: 'object' for the request body");
  }
  const obj = body as Record<string, unknown>;
  refuseUnknown(Object.keys(obj), Object.keys(spec));
  const problems: string[] = [];
  for (const [name, rule] of Object.entries(spec)) {
    const v = obj[name];
    // Only an absent field counts as missing: an empty string satisfies required, and so does null
    // where nullable is set.
    if (v === undefined) {
      if (rule.required) problems.push(`Field '${name}' is required`);
      continue;
    }
    if (v === null && rule.nullable) continue;
    // JSON has a single number type, so an integer is first checked as a number and then for being
    // whole: 2.5 passes here and is refused below.
    const want = rule.kind === 'integer' ? 'number' : rule.kind;
    const got = kindOf(v);
    if (got !== want || (rule.kind === 'object' && v === null) || (want === 'number' && !Number.isFinite(v))) {
      problems.push(`Expected type: '${want}' for field '${name}', got: '${describe(v)}'`);
      continue;
    }
    if (rule.kind === 'integer' && !Number.isInteger(v)) {
      problems.push(`Expected an integer for field '${name}', got: '${describe(v)}'`);
      continue;
    }
    if (typeof v === 'number') {
      if (rule.min !== undefined && v < rule.min)
        problems.push(`Value for field '${name}' too small, expected at least: '${rule.min}'`);
      if (rule.max !== undefined && v > rule.max)
        problems.push(`Value for field '${name}' too big, expected at most: '${rule.max}'`);
    }
    // The length is in UTF-16 units, so most emoji count as two or more.
    if (typeof v === 'string' && rule.maxLength !== undefined && v.length > rule.maxLength) {
      problems.push(`Value for field '${name}' is too long, expected at most ${rule.maxLength} characters`);
    }
    // Measured on the value written out again, not on the bytes sent: {"a":"é"} is 9 characters
    // but 10 bytes.
    if (rule.maxBytes !== undefined && Buffer.byteLength(JSON.stringify(v)) > rule.maxBytes) {
      problems.push(`Value for field '${name}' is too large, expected at most ${rule.maxBytes} bytes`);
    }
  }
  if (problems.length) throw invalid(`Invalid request: ${problems.join('; ')}`);
  // The same object, not a copy, and no defaults are filled in. T is a bare cast, so it must agree
  // with the spec.
  return obj as T;
}

type QueryValue = string | string[] | undefined;
export type RawQuery = Record<string, QueryValue>;
type QKind = 'string' | 'number' | 'list';
export type QuerySpec = Record<string, QKind>;

export type Query = {
  str(name: string): string | undefined;
  num(name: string): number | undefined;
  list(name: string): string[];
  has(name: string): boolean;
};

/**
 * Query parameters checked like the real server: unknown names refused, numbers checked.
 * "name[]" and "name" are the same parameter, as the backend's parser reads them.
 */
export function checkQuery(raw: RawQuery, spec: QuerySpec): Query {
  // A Map, so names such as "constructor" or "__proto__" are plain unknown names.
  const q = new Map<string, string[]>();
  for (const [k, v] of Object.entries(raw)) {
    const key = k.endsWith('[]') ? k.slice(0, -2) : k;
    const vals = Array.isArray(v) ? v : v === undefined ? [] : [v];
    // Both spellings add to one list: id=a with id[]=b gives ['a', 'b'], which is then refused
    // unless the spec says 'list'.
    q.set(key, [...(q.get(key) ?? []), ...vals]);
  }
  refuseUnknown(q.keys(), Object.keys(spec));
  const problems: string[] = [];
  for (const [name, kind] of Object.entries(spec)) {
    const vals = q.get(name);
    if (!vals) continue;
    // Numbers are digits only, so '-1', '1.5' and an empty value are refused.
    if (kind !== 'list' && vals.length > 1) problems.push(`Expected type: '${kind}' for field '${name}', got: 'array'`);
    else if (kind === 'number' && !/^\d+$/.test(vals[0]))
      problems.push(`Expected type: 'number' for field '${name}', got: '${vals[0]}'`);
  }
  if (problems.length) throw invalid(`Invalid request: ${problems.join('; ')}`);
  return {
    str: (name) => q.get(name)?.[0],
    // The has test keeps an absent parameter undefined rather than NaN. The digit check ran only
    // for names declared 'number', so read just those with num.
    num: (name) => (q.has(name) ? Number(q.get(name)?.[0]) : undefined),
    // Commas and repeats both separate items: 'a,b' and 'c' give three. An empty value gives an
    // empty list, although has still answers true.
    list: (name) => (q.get(name) ?? []).flatMap((v) => v.split(',')).filter((v) => v !== ''),
    has: (name) => q.has(name),
  };
}
