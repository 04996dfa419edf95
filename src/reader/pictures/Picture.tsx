// One picture of a reader's column: its box reserved from the manifest and named for assistive
// technology. The column draws it while it is near the view; the box itself holds no state.
import manifest from 'virtual:picture-manifest';
import { assetUrl } from '../../platform/assetBundle';
import { shownSize } from './pictureSizing';

/** Props of a picture: asset path, text alternative, the column's width, and what to do when it fails. */
export interface PictureProps {
  path: string;
  label: string;
  columnWidth: number;
  /** Only for a picture not in the manifest, which loads as an ordinary picture. */
  onFailed: (path: string) => void;
}

/** A picture of the column. */
export function Picture({ path, label, columnWidth, onFailed }: PictureProps) {
  const entry = manifest[path];
  if (!entry) {
    // Not in the manifest (added after the build): no box to reserve, so it is an ordinary
    // picture, loaded when near and held to the column.
    return (
      <img
        loading="lazy"
        decoding="async"
        src={assetUrl(path)}
        alt={label}
        data-picture={path}
        onError={() => onFailed(path)}
        style={{ display: 'block', maxWidth: columnWidth }}
      />
    );
  }
  const shown = shownSize(entry.width, entry.height, columnWidth);
  return (
    <div
      role="img"
      aria-label={label}
      data-picture={path}
      style={{ position: 'relative', width: shown.width, height: shown.height }}
    />
  );
}
