// The offline set a device needs: each picture as sharp as the readers show it zoomed in on
// this screen, and every recording. Plain functions over the build's manifests.
import { chooseRendition, slotWidth } from '../pictures/renditionChoice';
import { maxZoom } from '../pictures/zoomRange';
import type { Renditions } from '../pictures/renditionChoice';
import type { PictureFormat } from '../pictures/variants';
import { isContent } from '../sw/content';
import type { ContentEntry } from '../sw/content';

/** What the choice depends on: the readers' column width, the pixel ratio, the format decoded. */
export interface DeviceView {
  columnWidth: number;
  dpr: number;
  format?: PictureFormat;
}

/**
 * The rendition of each picture the readers load on this device zoomed in as far as they go:
 * kept offline, it serves at rest too (the worker answers a narrower one from it).
 */
function sharpestShown(manifest: Readonly<Record<string, Renditions>>, view: DeviceView) {
  return Object.entries(manifest)
    .filter(([path]) => isContent(path))
    .map(([path, entry]) =>
      chooseRendition(
        path,
        entry,
        slotWidth(entry.width, view.columnWidth, maxZoom),
        view.dpr,
        view.format,
      ),
    );
}

/**
 * The content entries this device keeps offline, in download order: each picture once, as
 * sharp as the readers show it zoomed in, then the recordings. Paths the build's content list
 * lacks are left out.
 */
export function deviceSet(
  manifest: Readonly<Record<string, Renditions>>,
  content: readonly ContentEntry[],
  view: DeviceView,
): ContentEntry[] {
  const byUrl = new Map(content.map((e) => [e.url, e]));
  const recordings = content.filter((e) => e.url.startsWith('assets/')).map((e) => e.url);
  const set = new Map<string, ContentEntry>();
  for (const url of [...sharpestShown(manifest, view), ...recordings]) {
    const entry = byUrl.get(url);
    if (entry) set.set(url, entry);
  }
  return [...set.values()];
}
