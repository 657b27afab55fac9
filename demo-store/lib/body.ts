import { invalid } from './errors';

const MAX_NESTING = 32;
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** Body text, refusing bytes that are not UTF-8 rather than storing replacement characters. */
export function readText(body: Buffer): string {
  try {
    return strictUtf8.decode(body);
  } catch {
    throw invalid('Invalid request: the body is not valid UTF-8');
  }
}

/** How deep the JSON text's arrays and objects go, read before parsing: a deep enough body overflows the stack later on. */
function nesting(text: string): number {
  let depth = 0;
  let max = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 92)
        i++; // a backslash: skip the escaped character
      else if (c === 34) inString = false;
    } else if (c === 34) inString = true;
    else if (c === 123 || c === 91) max = Math.max(max, ++depth);
    else if (c === 125 || c === 93) depth--;
  }
  return max;
}

/** A JSON body: UTF-8, nested no deeper than a form ever needs, and well-formed; an empty body is none. */
export function readJson(body: Buffer): unknown {
  const text = readText(body).trim();
  if (!text) return undefined;
  if (nesting(text) > MAX_NESTING)
    throw invalid(`Invalid request: the body is nested deeper than ${MAX_NESTING} levels`);
  try {
    return JSON.parse(text);
  } catch {
    throw invalid('Invalid request: the body is not valid JSON');
  }
}
