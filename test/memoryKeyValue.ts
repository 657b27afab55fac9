import type { KeyValue } from '@/platform/keyValue';

export type MemoryKeyValue = KeyValue & {
  /** What is stored right now. */
  data: Map<string, string>;
  /** Makes every later call fail with this error, or work again with null. */
  failWith(error: Error | null): void;
};

/** An in-memory store for tests, seeded with the given keys. */
export function memoryKeyValue(initial: Record<string, string> = {}): MemoryKeyValue {
  const data = new Map(Object.entries(initial));
  let failure: Error | null = null;
  const guard = () => {
    if (failure) throw failure;
  };
  return {
    data,
    failWith(error) {
      failure = error;
    },
    async get(key) {
      guard();
      return data.get(key) ?? null;
    },
    async set(key, value) {
      guard();
      data.set(key, value);
    },
    async remove(key) {
      guard();
      data.delete(key);
    },
  };
}
