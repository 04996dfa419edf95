/*
 * Runs lazyPart with mock importers, whose call counts tell a reused promise from a fresh import.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyPart } from './lazyPart';

describe('lazyPart', () => {
  it('imports once however often it is loaded, and holds the part afterwards', async () => {
    const importer = vi.fn(() => Promise.resolve('reader'));
    const part = lazyPart(importer);
    expect(part.loaded).toBeUndefined();
    // Both calls come before the import settles, so the second must share the first one's pending
    // promise.
    const [a, b] = await Promise.all([part.load(), part.load()]);
    expect([a, b, part.loaded]).toEqual(['reader', 'reader', 'reader']);
    await part.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load (a chunk that did not arrive offline)', async () => {
    const importer = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('audio');
    const part = lazyPart(importer);
    await expect(part.load()).rejects.toThrow('offline');
    expect(part.loaded).toBeUndefined();
    // Works only because the failed load cleared its pending promise; a kept rejection would be
    // returned again here.
    await expect(part.load()).resolves.toBe('audio');
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
