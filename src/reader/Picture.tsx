// One picture of a reader's column: its box reserved from the manifest, loaded lazily, the
// browser choosing the variant for the shown width; a picture that fails takes no room.
import { useState } from 'react';
import manifest from 'virtual:picture-manifest';
import { assetUrl } from '../platform/assetBundle';

/** Props of a picture: asset path, text alternative, the column's width, and the zoom to sharpen for. */
export interface PictureProps {
  path: string;
  label: string;
  columnWidth: number;
  zoom: number;
}

/** The shown size: natural size in CSS pixels, reduced in proportion to fit the column. */
export function shownSize(width: number, height: number, columnWidth: number) {
  const w = Math.max(0, Math.min(width, columnWidth));
  return { width: w, height: width > 0 ? (height * w) / width : 0 };
}

/** A picture of the column. */
export function Picture({ path, label, columnWidth, zoom }: PictureProps) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  const entry = manifest[path];
  if (!entry) {
    // Not in the manifest (added after the build): no reserved box, just held to the column.
    return (
      <img
        loading="lazy"
        decoding="async"
        src={assetUrl(path)}
        alt={label}
        onError={() => setFailed(true)}
        style={{ display: 'block', maxWidth: columnWidth }}
      />
    );
  }
  const shown = shownSize(entry.width, entry.height, columnWidth);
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
      onError={() => setFailed(true)}
      style={{ display: 'block', width: shown.width, height: shown.height }}
    />
  );
}
