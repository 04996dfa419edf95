// The one page-image reader the three reader screens share: a gradient behind a zoomable column
// of pictures, in the page's own scroll view.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Page } from '../frame';
import { orange, yellow } from '../palette';
import { useCornerGradient } from '../gradient/useCornerGradient';
import { useScreenSize } from '../platform/screenSize';
import { reportBrokenAsset } from '../platform/debugConsole';
import { deviceMemoryGB, pixelRatio } from '../platform/device';
import { watchPageHidden } from '../platform/pageHidden';
import { pictureFormat } from '../platform/pictureFormat';
import { keepScreenOn } from '../platform/wakeLock';
import { HeldWatcher } from './pictures/heldNearness';
import { LoadQueue } from './pictures/loadQueue';
import { useNearWatcher } from './pictures/nearViewport';
import { Picture } from './pictures/Picture';
import { Sharpness } from './pictures/pictureCanvas';
import type { PictureLoader } from './pictures/pictureCanvas';
import { OffThreadDecoder } from './pictures/offThreadDecoder';
import { PictureColumn } from './pictures/pictureColumn';
import { decodeRatio } from './pictures/pictureSizing';
import { columnChildren } from './readerContent';
import type { ReaderContent } from './readerContent';
import { useElementWidth } from './useElementWidth';
import { columnWidthIn } from '../pictures/renditionChoice';
import { useReadingPlace } from './useReadingPlace';
import { ZoomViewer } from './zoom/ZoomViewer';
import { maxZoom } from '../pictures/zoomRange';

/** A reader page showing `content`'s pictures in one column. */
export function Reader({ content }: { content: ReaderContent }) {
  const body = useRef<HTMLDivElement>(null);
  const column = useRef<HTMLDivElement>(null);
  const screen = useScreenSize();
  const columnWidth = columnWidthIn(useElementWidth(body, screen.width));
  useReadingPlace(body, column, columnWidth);
  const near = useNearWatcher(body);
  // Held while the column is pinched or its zoom animates (see HeldWatcher).
  const [watcher] = useState(() => near && new HeldWatcher(near));
  const gradient = useCornerGradient<HTMLDivElement>('topRight', orange, yellow);
  // Shared by the pictures and changed without rendering the column again: on a zoom only the
  // pictures in view re-decode.
  const [loader] = useState<PictureLoader>(() => ({
    queue: new LoadQueue(),
    sharpness: new Sharpness(),
    pixelRatio: pixelRatio(),
    format: pictureFormat(),
    decodeRatio: decodeRatio(pixelRatio(), deviceMemoryGB()),
    offThread: new OffThreadDecoder(),
  }));
  // The pictures that could not be shown: they take no room.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [onFailed] = useState(() => (path: string) => {
    reportBrokenAsset(path, 'show');
    setFailed((before) => new Set(before).add(path));
  });
  const [pictures] = useState(() => new PictureColumn(watcher, loader, onFailed));
  // Before the first paint, so the first page is already on its way as the reader comes in.
  useLayoutEffect(() => {
    pictures.show(column.current!, columnWidth);
  }, [pictures, columnWidth, failed]);
  useLayoutEffect(
    () => () => {
      pictures.release();
      loader.offThread.dispose();
    },
    [pictures, loader],
  );
  useEffect(
    () =>
      watchPageHidden(
        () => pictures.suspend(),
        () => pictures.resume(),
      ),
    [pictures],
  );
  const onZoomedChange = useCallback(
    (zoomed: boolean) => loader.sharpness.set(zoomed ? maxZoom : 1),
    [loader],
  );
  const onMovingChange = useCallback((moving: boolean) => watcher?.hold(moving), [watcher]);
  useEffect(() => keepScreenOn(), []);

  return (
    <Page title={content.title} bodyRef={body}>
      <div ref={gradient} data-testid="reader-gradient" style={{ width: 'fit-content' }}>
        <ZoomViewer
          label={content.title}
          scrollView={body}
          onZoomedChange={onZoomedChange}
          onMovingChange={onMovingChange}
        >
          <div
            ref={column}
            data-testid="reader-column"
            style={{
              padding: '10px 10px 0 10px',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            {columnChildren(content).map((child, i) =>
              child.kind === 'gap' ? (
                <div key={`gap-${i}`} data-testid="reader-gap" style={{ height: child.height }} />
              ) : failed.has(child.path) ? null : (
                <Picture
                  key={child.path}
                  path={child.path}
                  label={child.label}
                  columnWidth={columnWidth}
                  onFailed={onFailed}
                />
              ),
            )}
          </div>
        </ZoomViewer>
      </div>
    </Page>
  );
}
