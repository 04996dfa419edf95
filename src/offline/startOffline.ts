// Starts the offline side of the app: registers the worker, offers its updates, and downloads
// the pictures and recordings this device needs once the worker has installed the app.
import manifest from 'virtual:picture-manifest';
import { askPersistentStorage, storageFigures } from '../platform/storage';
import { fetchFresh, stampedCache, supportsCacheStorage } from '../platform/contentCache';
import { pixelRatio, readerViewWidth } from '../platform/device';
import { paysForData } from '../platform/meteredData';
import { findPictureFormat } from '../platform/pictureFormat';
import { askWorker, registerServiceWorker } from '../platform/serviceWorker';
import { pagePlayback } from '../platform/pagePlayback';
import type { PagePlayback } from '../platform/pagePlayback';
import { contentCacheName, downloadHeader, revisionHeader, stamped } from '../sw/content';
import type { ContentEntry } from '../sw/content';
import { columnWidthIn } from '../pictures/renditionChoice';
import { deviceSet } from './deviceSet';
import { runDownload } from './downloader';
import type { ContentStore, DownloadOutcome } from './downloader';
import { offlineStatus } from './offlineStatus';
import type { StatusStore } from './offlineStatus';

function contentStore(): ContentStore {
  const cache = stampedCache(contentCacheName, revisionHeader);
  return {
    revisions: () => cache.revisions(),
    put: (entry, response) => cache.put(entry.url, stamped(response, entry.revision)),
    remove: (urls) => cache.remove(urls),
  };
}

let agreed = false;

function offer(status: StatusStore, bytes: number): Promise<void> {
  return new Promise((resolve) => {
    const accept = () => {
      agreed = true;
      resolve();
    };
    status.set({ download: { kind: 'offer', bytes, accept } });
  });
}

/** Downloads what this device misses and reports it on `status`; resolves with the outcome. */
async function downloadForDevice(status: StatusStore): Promise<DownloadOutcome | null> {
  if (!supportsCacheStorage) return null;
  const content = (await askWorker('CONTENT_LIST')) as ContentEntry[] | null;
  if (!content) return null;
  const view = {
    columnWidth: columnWidthIn(readerViewWidth()),
    dpr: pixelRatio(),
    format: await findPictureFormat(),
  };
  const outcome = await runDownload(
    deviceSet(manifest, content, view),
    content,
    {
      store: contentStore(),
      // Past the worker, which would otherwise store the same file as used.
      fetchFile: (url) => fetchFresh(url, { [downloadHeader]: '1' }),
      estimate: storageFigures,
      persist: askPersistentStorage,
      // Where data costs the person, nothing is fetched until they tap; once agreed, a download
      // cut short carries on without asking again.
      confirm: paysForData() && !agreed ? (bytes) => offer(status, bytes) : undefined,
    },
    (done, total) => status.set({ download: { kind: 'progress', done, total } }),
  );
  if (outcome === 'complete') status.set({ download: { kind: 'ready' } });
  else if (outcome === 'no-space') status.set({ download: { kind: 'no-space' } });
  // Interrupted (network gone): say nothing now; it carries on where it stopped once the
  // network is back, or on the next start.
  else status.set({ download: { kind: 'none' } });
  return outcome;
}

/**
 * Registers the worker, wires its update prompt and starts the download. A new version never
 * stops a recording unasked: accepted in another tab, it reloads this one only when nothing
 * plays here, and otherwise offers the reload, saying it would stop the recording while it plays.
 */
export function startOffline(
  status: StatusStore = offlineStatus,
  playback: PagePlayback = pagePlayback,
): void {
  let offered = false;
  const offer = () => {
    offered = true;
    const accept = () => worker?.acceptUpdate();
    status.set({ update: { accept, stopsPlayback: playback.playing() } });
  };
  const worker = registerServiceWorker({
    onUpdateWaiting: offer,
    onTakenOver: () => {
      if (playback.playing()) offer();
      else window.location.reload();
    },
  });
  if (!worker) return;
  playback.subscribe(() => {
    if (offered) offer();
  });
  const download = () => {
    downloadForDevice(status)
      .then((outcome) => {
        if (outcome === 'interrupted') window.addEventListener('online', download, { once: true });
      })
      .catch((error) => {
        console.warn('Offline download failed', error);
        status.set({ download: { kind: 'none' } });
      });
  };
  download();
}
