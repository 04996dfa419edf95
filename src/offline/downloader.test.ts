/*
 * Runs `runDownload` against an in-memory cache and network and checks its outcome, what was
 * stored and the order of side effects. `fakes` supplies the dependencies along with the stored
 * map and a log of persist, put and remove calls. Single tests then replace `estimate`, `confirm`
 * or `fetchFile` on the returned object before starting the run.
 */
import { describe, expect, it } from 'vitest';
import type { ContentEntry } from '../sw/content';
import { runDownload } from './downloader';
import type { ContentStore, DownloadDeps } from './downloader';

const entry = (url: string, bytes = 100): ContentEntry => ({ url, revision: `r-${url}`, bytes });
const content = ['a', 'b', 'c', 'd', 'e', 'f'].map((u) => entry(u));

/**
 * The downloader tells a full cache from other failures by the error's `name` alone, so a plain
 * Error with that name is enough.
 */
function quotaError() {
  const error = new Error('The quota has been exceeded.');
  error.name = 'QuotaExceededError';
  return error;
}

/** A fake cache and network; `failPut` / `failFetch` make the n-th call fail. */
function fakes(
  cached: [string, string | null][] = [],
  { failPut = Infinity, putError = quotaError(), failFetch = Infinity, status = 200 } = {},
) {
  const stored = new Map(cached);
  const log: string[] = [];
  let puts = 0;
  let fetches = 0;
  const store: ContentStore = {
    // Hands out a copy, so the plan works from a snapshot that later puts do not change.
    revisions: () => Promise.resolve(new Map(stored)),
    async put(e, response) {
      const body = await response.text();
      // Throws before the entry is recorded, so a refused write leaves nothing behind. With `>=`,
      // the calls after the n-th are refused as well.
      if (++puts >= failPut) throw putError;
      stored.set(e.url, e.revision);
      log.push(`put ${e.url} ${body}`);
    },
    remove(urls) {
      for (const u of urls) stored.delete(u);
      log.push(`remove ${urls.join(',')}`);
      return Promise.resolve();
    },
  };
  const deps: DownloadDeps = {
    store,
    fetchFile(url) {
      if (++fetches >= failFetch) return Promise.reject(new TypeError('Failed to fetch'));
      return Promise.resolve(new Response(`<${url}>`, { status }));
    },
    estimate: () => Promise.resolve({ quota: 1e9, usage: 0 }),
    persist: () => log.push('persist'),
  };
  return { stored, log, deps };
}

describe('runDownload', () => {
  it('fetches what is missing whole, asks to persist first, and reports progress to the end', async () => {
    const { log, deps, stored } = fakes([['a', 'r-a']]);
    const progress: [number, number][] = [];
    const outcome = await runDownload(content.slice(0, 3), content, deps, (d, t) =>
      progress.push([d, t]),
    );
    expect(outcome).toBe('complete');
    expect(log[0]).toBe('persist');
    // Sorted because several workers fetch at once, so the order of the puts is not part of the
    // contract.
    expect(log.slice(1).sort()).toEqual(['put b <b>', 'put c <c>']);
    // `a` is already current, so the total is 200 for `b` and `c`. The first report comes before
    // any fetch, then one follows each stored file.
    expect(progress).toEqual([
      [0, 200],
      [100, 200],
      [200, 200],
    ]);
    expect([...stored.keys()].sort()).toEqual(['a', 'b', 'c']);
  });

  it('with everything current: up to date, no persist ask, no progress; stale leftovers go', async () => {
    const { log, deps } = fakes([
      ['a', 'r-a'],
      ['old', 'x'],
    ]);
    const progress: unknown[] = [];
    expect(await runDownload([entry('a')], content, deps, () => progress.push(1))).toBe(
      'up-to-date',
    );
    // Stale entries are removed before the check for nothing to fetch, so the cleanup happens even
    // when the run ends as up to date.
    expect(log).toEqual(['remove old']);
    expect(progress).toEqual([]);
  });

  it('where it must ask, fetches nothing until the person agrees, and asks with the bytes to fetch', async () => {
    const { log, deps, stored } = fakes([['a', 'r-a']]);
    let agree = () => {};
    const asked: number[] = [];
    deps.confirm = (bytes) => {
      asked.push(bytes);
      return new Promise<void>((resolve) => (agree = resolve));
    };
    const fetched: string[] = [];
    // Keeps the original function before the property is replaced; the recording wrapper would
    // otherwise call itself.
    const fetchFile = deps.fetchFile.bind(deps);
    deps.fetchFile = (url) => (fetched.push(url), fetchFile(url));
    const outcome = runDownload(content.slice(0, 3), content, deps, () => {});
    // Gives the run time to get through the cache and storage promises and stop at `confirm`.
    await new Promise((r) => setTimeout(r, 20));
    expect(asked).toEqual([200]);
    expect(fetched).toEqual([]);
    // Still empty because the request for persistent storage also waits for the agreement.
    expect(log).toEqual([]);
    agree();
    expect(await outcome).toBe('complete');
    expect(fetched.sort()).toEqual(['b', 'c']);
    expect(stored.size).toBe(3);
  });

  it.each([
    ['nothing is missing', [['a', 'r-a']] as [string, string][], 1e9, 'up-to-date'],
    ['the set does not fit', [] as [string, string][], 10, 'no-space'],
  ])('asks nothing when %s', async (_name, cached, quota, expected) => {
    const { deps } = fakes(cached);
    deps.estimate = () => Promise.resolve({ quota, usage: 0 });
    // A call to `confirm` would reject the whole run, so getting the expected outcome proves that
    // it was not asked.
    deps.confirm = () => Promise.reject(new Error('asked'));
    expect(await runDownload([entry('a')], content, deps, () => {})).toBe(expected);
  });

  it('does not start when the set does not fit, and writes nothing', async () => {
    const { log, deps, stored } = fakes();
    // 600 bytes plus the 1 MB minimum margin cannot fit in the 100 left.
    deps.estimate = () => Promise.resolve({ quota: 1000, usage: 900 });
    expect(await runDownload(content, content, deps, () => {})).toBe('no-space');
    expect(log).toEqual([]);
    expect(stored.size).toBe(0);
  });

  // A count of 3 lets two files through before the failure. With status 503 no response reaches
  // `put`, so nothing is stored, which is why only the no-space case demands at least one entry.
  it.each([
    ['a write refused for room', { failPut: 3 }, 'no-space'],
    ['a fetch that fails (network gone)', { failFetch: 3 }, 'interrupted'],
    ['a server error', { status: 503, failPut: Infinity }, 'interrupted'],
    [
      'a write that fails otherwise',
      { failPut: 3, putError: new TypeError('body stream failed') },
      'interrupted',
    ],
  ] as const)(
    '%s stops the download and keeps only whole entries',
    async (_name, options, expected) => {
      const { deps, stored } = fakes([], options);
      expect(await runDownload(content, content, deps, () => {})).toBe(expected);
      // Every stored entry is one that was written whole; the rest were never started or refused.
      for (const [url, revision] of stored) expect(revision).toBe(`r-${url}`);
      expect(stored.size).toBeLessThan(content.length);
      if (expected === 'no-space') expect(stored.size).toBeGreaterThan(0);
    },
  );
});
