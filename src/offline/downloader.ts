// Runs an offline download: plans it, checks the room, then fetches each file whole and stores
// it in one write, so a download cut short (quota, network) leaves only complete entries.
import type { ContentEntry } from '../sw/content';
import { fitsStorage, planDownload } from './downloadPlan';
import type { StorageFigures } from './downloadPlan';

/** The content cache as the downloader needs it. */
export interface ContentStore {
  /** Cached path → the revision its entry carries (null when it carries none). */
  revisions(): Promise<Map<string, string | null>>;
  /** Stores a fully fetched response in one write; rejects (QuotaExceededError) when full. */
  put(entry: ContentEntry, response: Response): Promise<void>;
  /** Drops these paths. */
  remove(urls: readonly string[]): Promise<void>;
}

/** What the downloader uses of the browser. */
export interface DownloadDeps {
  store: ContentStore;
  /** Fetches one file from the network (revalidating any HTTP-cached copy). */
  fetchFile(url: string): Promise<Response>;
  estimate(): Promise<StorageFigures | null>;
  /** Asks for storage the browser will not evict; called once a download starts. */
  persist(): void;
  /** Where the person pays for data: settles once they agree to fetch `bytes`. */
  confirm?(bytes: number): Promise<void>;
}

/** How a download ended. */
export type DownloadOutcome =
  /** Nothing was missing. */
  | 'up-to-date'
  /** Everything missing was fetched and stored. */
  | 'complete'
  /** It does not fit, or a write failed for room: what is stored is complete, the rest is not. */
  | 'no-space'
  /** A fetch failed (offline, server error): the rest waits for a later start. */
  | 'interrupted';

/** Progress in bytes of the files being fetched. */
export type ProgressListener = (done: number, total: number) => void;

/** Files fetched at the same time. */
const parallel = 4;

function isQuotaError(error: unknown): boolean {
  return error instanceof Error && error.name === 'QuotaExceededError';
}

/** Downloads what of `wanted` is missing, reporting progress; resolves with how it ended. */
export async function runDownload(
  wanted: readonly ContentEntry[],
  content: readonly ContentEntry[],
  deps: DownloadDeps,
  onProgress: ProgressListener,
): Promise<DownloadOutcome> {
  const plan = planDownload(wanted, await deps.store.revisions(), content);
  if (plan.remove.length > 0) await deps.store.remove(plan.remove);
  if (plan.fetch.length === 0) return 'up-to-date';
  if (!fitsStorage(plan.bytes, await deps.estimate())) return 'no-space';
  await deps.confirm?.(plan.bytes);
  deps.persist();

  let done = 0;
  let stop: DownloadOutcome | null = null;
  const queue = [...plan.fetch];
  onProgress(0, plan.bytes);
  const worker = async () => {
    for (let entry = queue.shift(); entry && !stop; entry = queue.shift()) {
      try {
        const response = await deps.fetchFile(entry.url);
        if (!response.ok) throw new Error(`${entry.url}: HTTP ${response.status}`);
        await deps.store.put(entry, response);
      } catch (error) {
        stop ??= isQuotaError(error) ? 'no-space' : 'interrupted';
        return;
      }
      done += entry.bytes;
      onProgress(done, plan.bytes);
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return stop ?? 'complete';
}
