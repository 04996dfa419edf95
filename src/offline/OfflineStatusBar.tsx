// The offline status bar: a thin strip below the screens (it takes its own room, so it never
// covers a screen's controls) with the download's progress, its outcome and a waiting update.
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useSyncExternalStore } from 'react';
import {
  noSpaceText,
  offerAction,
  offerText,
  offlineStatus,
  progressText,
  readyText,
  updateAction,
  updateText,
  updateWhilePlayingText,
} from './offlineStatus';
import type { StatusStore } from './offlineStatus';

/** How long the outcome of a download stays, in milliseconds. */
const noticeMillis = { ready: 4000, 'no-space': 10_000 } as const;

const message = { fontSize: 14, lineHeight: 1.4 } as const;

/** The strip; it renders nothing while there is nothing to tell. */
export function OfflineStatusBar({ store = offlineStatus }: { store?: StatusStore }) {
  const { download, update } = useSyncExternalStore(store.subscribe, store.get);
  const notice = download.kind === 'ready' || download.kind === 'no-space' ? download.kind : null;
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => store.set({ download: { kind: 'none' } }), noticeMillis[notice]);
    return () => clearTimeout(timer);
  }, [notice, store]);
  if (download.kind === 'none' && !update) return null;

  return (
    <div
      className="offline-status"
      role="status"
      lang="mr"
      style={{ flex: 'none', paddingBottom: 'env(safe-area-inset-bottom)' }}
    >
      {update && (
        <SnackbarContent
          square
          sx={{ borderRadius: 0, py: 0 }}
          message={
            <span style={message}>
              {update.stopsPlayback ? updateWhilePlayingText : updateText}
            </span>
          }
          action={
            <Button color="primary" size="small" onClick={update.accept} sx={{ font: 'inherit' }}>
              {updateAction}
            </Button>
          }
        />
      )}
      {download.kind === 'offer' && (
        <SnackbarContent
          square
          sx={{ borderRadius: 0, py: 0 }}
          message={<span style={message}>{offerText(download.bytes)}</span>}
          action={
            <Button color="primary" size="small" onClick={download.accept} sx={{ font: 'inherit' }}>
              {offerAction}
            </Button>
          }
        />
      )}
      {download.kind === 'progress' && (
        <div style={{ background: '#fff', padding: '4px 12px 6px' }}>
          <div style={{ ...message, color: '#333' }}>
            {progressText(download.done, download.total)}
          </div>
          <LinearProgress
            variant="determinate"
            aria-label="ऑफलाइन डाउनलोड"
            value={download.total > 0 ? (100 * download.done) / download.total : 100}
          />
        </div>
      )}
      {notice && (
        <SnackbarContent
          square
          sx={{ borderRadius: 0, py: 0 }}
          message={<span style={message}>{notice === 'ready' ? readyText : noSpaceText}</span>}
        />
      )}
    </div>
  );
}
