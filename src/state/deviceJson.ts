import { keyValue } from '@/platform/keyValue';

/**
 * The value kept as JSON under `key`, or null when there is none, it is not JSON or the device cannot be read:
 * what the device holds is never trusted, so each reader cleans it into its own shape.
 */
export async function readJson(key: string): Promise<unknown> {
  const raw = await keyValue.get(key).catch(() => null);
  if (!raw) return null;
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return null;
  }
}
