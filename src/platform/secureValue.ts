import { keyValue, type KeyValue } from './keyValue';

/**
 * Where secrets such as the bearer token are kept. A browser has no secure store, so the web
 * build keeps them in the ordinary one, under the same keys.
 */
export const secureValue: KeyValue = keyValue;
