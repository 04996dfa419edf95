// The offline status bar: a thin strip below the screens (it takes its own room, so it never
// covers a screen's controls) with the download's progress, its outcome and a waiting update.
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { spokenFrom } from './announcement';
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

// A row's button, a finger's room on a touch screen.
function Action({ onClick, children }: { onClick: () => void; children: ReactNode }) {
  return (
    <Button
      color="primary"
      size="small"
      onClick={onClick}
      sx={{ font: 'inherit', '@media (pointer: coarse)': { minWidth: 48, minHeight: 48 } }}
    >
      {children}
    </Button>
  );
}

/** What the strip shows while it is held. */
const quiet = { download: { kind: 'none' }, update: null } as const;

const listenToNothing = () => () => {};
const saysNothing = () => null;

/** How long the outcome of a download stays, in milliseconds. */
const noticeMillis = { ready: 4000, 'no-space': 10_000 } as const;

// In rem, so the strip follows the text size the person chose, as the rest of the app does.
const message = { fontSize: '0.875rem', lineHeight: 1.4 } as const;

// A row of the strip. SnackbarContent is an alert by default; inside the strip's one polite
// live region an alert would interrupt whatever the screen reader is saying, so it is none.
function Row({ children, action }: { children: ReactNode; action?: ReactNode }) {
  return (
    <SnackbarContent
      role="none"
      square
      sx={{ borderRadius: 0, py: 0 }}
      message={<span style={message}>{children}</span>}
      action={action}
    />
  );
}

/** The strip: one polite live region, empty while there is nothing to tell, or while `held`
 * (the splash is on screen). */
export function OfflineStatusBar({
  store = offlineStatus,
  held = false,
}: {
  store?: StatusStore;
  held?: boolean;
}) {
  const status = useSyncExternalStore(store.subscribe, store.get);
  const { download, update } = held ? quiet : status;
  const [spokenStore] = useState(() => spokenFrom(store));
  // Nothing is said while held: the first text comes once the strip can show it.
  const spoken = useSyncExternalStore(
    held ? listenToNothing : spokenStore.subscribe,
    held ? saysNothing : spokenStore.get,
  );
  const notice = download.kind === 'ready' || download.kind === 'no-space' ? download.kind : null;
  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => store.set({ download: { kind: 'none' } }), noticeMillis[notice]);
    return () => clearTimeout(timer);
  }, [notice, store]);
  // The progress text changes only as often as it is said; the bar keeps the latest value.
  const progressShown = spoken?.kind === 'progress' ? spoken.text : null;

  return (
    <div
      className="offline-status"
      role="status"
      lang="mr"
      style={{
        flex: 'none',
        paddingBottom: update || download.kind !== 'none' ? 'env(safe-area-inset-bottom)' : 0,
      }}
    >
      {update && (
        <Row action={<Action onClick={update.accept}>{updateAction}</Action>}>
          {update.stopsPlayback ? updateWhilePlayingText : updateText}
        </Row>
      )}
      {download.kind === 'offer' && (
        <Row action={<Action onClick={download.accept}>{offerAction}</Action>}>
          {offerText(download.bytes)}
        </Row>
      )}
      {download.kind === 'progress' && (
        <div style={{ background: '#fff', padding: '4px 12px 6px' }}>
          <div style={{ ...message, color: '#333', minHeight: '1.4em' }}>{progressShown}</div>
          <LinearProgress
            variant="determinate"
            aria-label="ऑफलाइन डाउनलोड"
            aria-valuetext={progressText(download.done, download.total)}
            value={download.total > 0 ? (100 * download.done) / download.total : 100}
          />
        </div>
      )}
      {notice && <Row>{notice === 'ready' ? readyText : noSpaceText}</Row>}
    </div>
  );
}
