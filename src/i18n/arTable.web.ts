import { idleChunk } from '@/platform/idleChunk';

import type { ar } from './ar';

// In a browser the Arabic table is a chunk of its own: an English start does not carry it, and it is fetched
// once the page is idle, so a switch rarely waits for it.
const chunk = idleChunk(() => import('./ar'));
let table: typeof ar | null = null;

export const arTable = {
  now: () => table,
  load: () => chunk.load().then((m) => (table = m.ar)),
};
