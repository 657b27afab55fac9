import type { KeyValue } from '@/platform/keyValue';

/**
 * A device store that carries its calls out one at a time, first in, first out, as Android's does, and only
 * when the test says so: each call waits in the queue until `runNext` carries out the oldest one.
 */
export type FifoKeyValue = KeyValue & {
  data: Map<string, string>;
  /** The calls waiting, oldest first, as "set ysp.cart" or "remove ysp.cart". */
  queued(): string[];
  /** Carries out the oldest waiting call, then lets its caller run on until it waits again. */
  runNext(): Promise<void>;
  /** Carries out calls until none waits, including those made meanwhile. */
  runAll(): Promise<void>;
};

const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export function fifoKeyValue(): FifoKeyValue {
  const data = new Map<string, string>();
  const queue: { name: string; run: () => void }[] = [];
  const enqueue = <T>(name: string, op: () => T) =>
    new Promise<T>((resolve) => {
      queue.push({ name, run: () => resolve(op()) });
    });
  const store: FifoKeyValue = {
    data,
    get: (key) => enqueue(`get ${key}`, () => data.get(key) ?? null),
    set: (key, value) => enqueue(`set ${key}`, () => void data.set(key, value)),
    remove: (key) => enqueue(`remove ${key}`, () => void data.delete(key)),
    queued: () => queue.map((q) => q.name),
    async runNext() {
      const next = queue.shift();
      if (!next) throw new Error('no device call is waiting');
      next.run();
      await settle();
    },
    async runAll() {
      while (queue.length) await store.runNext();
    },
  };
  return store;
}
