// One picture of a reader's column: its box reserved from the manifest and named for assistive
// technology; while near the view a canvas in it holds the picture, decoded at the shown size.
// A picture that fails takes no room.
import { useLayoutEffect, useRef, useState } from 'react';
import manifest from 'virtual:picture-manifest';
import { assetUrl } from '../platform/assetBundle';
import { reportBrokenAsset } from '../platform/debugConsole';
import type { NearWatcher } from './nearViewport';
import { PictureCanvas } from './pictureCanvas';
import type { PictureLoader } from './pictureCanvas';
import { shownSize } from './pictureSizing';

/** Props of a picture: asset path, text alternative, the column's width and what the column's pictures share. */
export interface PictureProps {
  path: string;
  label: string;
  columnWidth: number;
  /** Tells whether the picture is near the view; far from it only its reserved box stays. */
  watcher: NearWatcher | null;
  loader: PictureLoader;
  /** The first page: loaded at once, at high priority. */
  eager: boolean;
}

/** A picture of the column. */
export function Picture({ path, label, columnWidth, watcher, loader, eager }: PictureProps) {
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  const entry = manifest[path];
  const shown = entry ? shownSize(entry.width, entry.height, columnWidth) : null;
  const shownWidth = shown?.width ?? 0;
  const [fail] = useState(() => () => {
    reportBrokenAsset(path, 'show');
    setFailed(true);
  });

  // Before the first paint, so the first page is already on its way as the reader comes in.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el || !entry) return undefined;
    const job = { path, entry, shown: shownSize(entry.width, entry.height, shownWidth), eager };
    const picture = new PictureCanvas(el, job, loader, fail);
    let unwatch: (() => void) | undefined;
    if (watcher) unwatch = watcher.watch(el, (where) => picture.update(where));
    else picture.update({ near: true, inView: true });
    return () => {
      unwatch?.();
      picture.dispose();
    };
  }, [path, entry, shownWidth, eager, watcher, loader, fail]);

  if (failed) return null;
  if (!entry || !shown) {
    // Not in the manifest (added after the build): no box to reserve, so it is an ordinary
    // picture, loaded when near and held to the column.
    return (
      <img
        loading="lazy"
        decoding="async"
        src={assetUrl(path)}
        alt={label}
        data-picture={path}
        onError={fail}
        style={{ display: 'block', maxWidth: columnWidth }}
      />
    );
  }
  return (
    <div
      ref={box}
      role="img"
      aria-label={label}
      data-picture={path}
      style={{ width: shown.width, height: shown.height }}
    />
  );
}
