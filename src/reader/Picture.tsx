// One picture of a reader's column: its box reserved from the manifest, loaded lazily, the
// browser choosing the variant for the shown width; a picture that fails takes no room.
import { useRef, useState } from 'react';
import type { RefObject } from 'react';
import manifest from 'virtual:picture-manifest';
import { assetUrl } from '../platform/assetBundle';
import { reportBrokenAsset } from '../platform/debugConsole';
import { useNear } from './nearViewport';
import type { NearWatcher } from './nearViewport';

/** Props of a picture: asset path, text alternative, the column's width, and the zoom to sharpen for. */
export interface PictureProps {
  path: string;
  label: string;
  columnWidth: number;
  zoom: number;
  /** Tells whether the picture is near the view; far from it only its reserved box stays. */
  watcher: NearWatcher | null;
  /** Shown before the watcher has reported (the first pictures of the column). */
  eager: boolean;
}

/** The shown size: natural size in CSS pixels, reduced in proportion to fit the column. */
export function shownSize(width: number, height: number, columnWidth: number) {
  const w = Math.max(0, Math.min(width, columnWidth));
  return { width: w, height: width > 0 ? (height * w) / width : 0 };
}

/** A picture of the column. */
export function Picture({ path, label, columnWidth, zoom, watcher, eager }: PictureProps) {
  const [failed, setFailed] = useState(false);
  const box = useRef<HTMLElement>(null);
  const entry = manifest[path];
  const near = useNear(watcher, box, eager);
  const fail = () => {
    reportBrokenAsset(path, 'show');
    setFailed(true);
  };
  if (failed) return null;
  if (!entry) {
    // Not in the manifest (added after the build): no box to reserve, so it always keeps its
    // image, held to the column.
    return (
      <img
        loading="lazy"
        decoding="async"
        src={assetUrl(path)}
        alt={label}
        onError={fail}
        style={{ display: 'block', maxWidth: columnWidth }}
      />
    );
  }
  const shown = shownSize(entry.width, entry.height, columnWidth);
  const size = { display: 'block', width: shown.width, height: shown.height };
  if (!near) {
    return (
      <div
        ref={box as RefObject<HTMLDivElement>}
        role="img"
        aria-label={label}
        data-picture={path}
        style={size}
      />
    );
  }
  const srcSet = [
    ...entry.variants.map((v) => `${assetUrl(v.path)} ${v.width}w`),
    `${assetUrl(path)} ${entry.width}w`,
  ].join(', ');
  return (
    <img
      loading="lazy"
      decoding="async"
      src={assetUrl(path)}
      srcSet={srcSet}
      sizes={`${Math.ceil(shown.width * zoom)}px`}
      width={entry.width}
      height={entry.height}
      alt={label}
      ref={box as RefObject<HTMLImageElement>}
      data-picture={path}
      onError={fail}
      style={size}
    />
  );
}
