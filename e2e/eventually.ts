import { vi } from 'vitest';

/**
 * Retries an assertion until it holds. The default wait of `vi.waitFor` is
 * 1 s, too short for a phone-sized page on a machine busy with parallel test
 * files; this one waits up to 10 s unless told otherwise.
 */
export function eventually<T>(
  check: () => T | Promise<T>,
  options: { timeout?: number; interval?: number } = {},
): Promise<T> {
  return vi.waitFor(check, { timeout: 10_000, interval: 100, ...options });
}
