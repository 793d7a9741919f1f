/*
 * Checks that a failed load of the digest library is not remembered: the first hash rejects, the
 * next loads it again and succeeds.
 */
import { describe, expect, it, vi } from 'vitest';

const chunk = vi.hoisted(() => ({ fetches: 0, offline: true }));
vi.mock('spark-md5', async (importOriginal) => {
  chunk.fetches += 1;
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return importOriginal();
});

import { md5Hex } from './oss';

describe('the digest library', () => {
  it('is fetched again by the next upload after a fetch of it failed', async () => {
    const bytes = new TextEncoder().encode('abc');
    await expect(md5Hex(bytes)).rejects.toThrow();
    chunk.offline = false;
    await expect(md5Hex(bytes)).resolves.toBe('900150983cd24fb0d6963f7d28e17f72');
    await md5Hex(bytes);
    // One failed load and one good one; the third hash must add none.
    expect(chunk.fetches).toBe(2);
  });
});
