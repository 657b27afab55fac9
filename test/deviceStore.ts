import { keyValue } from '@/platform/keyValue';
import { secureValue } from '@/platform/secureValue';

import type { MemoryKeyValue } from './memoryKeyValue';

/** The device's ordinary store: in memory under Jest (test/setup.ts), empty at the start of every test. */
export const deviceStore = keyValue as MemoryKeyValue;

/** The store for secrets, in memory the same way. */
export const secureStore = secureValue as MemoryKeyValue;
