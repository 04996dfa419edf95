// The offline set a device needs: each picture as the readers show it at 1× on this screen and
// as they show it zoomed, and every recording. Plain functions over the build's manifests.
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

/** The renditions the readers load on this device, per picture: the 1× one, then the zoomed one. */
function pictureRenditions(
  manifest: Readonly<Record<string, Renditions>>,
  view: DeviceView,
): { atRest: string[]; zoomed: string[] } {
  const atRest: string[] = [];
  const zoomed: string[] = [];
  for (const [path, entry] of Object.entries(manifest)) {
    if (!isContent(path)) continue;
    const pick = (zoom: number) =>
      chooseRendition(
        path,
        entry,
        slotWidth(entry.width, view.columnWidth, zoom),
        view.dpr,
        view.format,
      );
    atRest.push(pick(1));
    // Zoomed in, the readers load the pictures sharp enough for their largest zoom.
    zoomed.push(pick(maxZoom));
  }
  return { atRest, zoomed };
}

/**
 * The content entries this device keeps offline, in download order: the pictures at 1×, the
 * recordings, then the zoomed pictures, so a download cut short leaves the most useful part.
 * Paths the build's content list lacks are left out.
 */
export function deviceSet(
  manifest: Readonly<Record<string, Renditions>>,
  content: readonly ContentEntry[],
  view: DeviceView,
): ContentEntry[] {
  const byUrl = new Map(content.map((e) => [e.url, e]));
  const { atRest, zoomed } = pictureRenditions(manifest, view);
  const recordings = content.filter((e) => e.url.startsWith('assets/')).map((e) => e.url);
  const set = new Map<string, ContentEntry>();
  for (const url of [...atRest, ...recordings, ...zoomed]) {
    const entry = byUrl.get(url);
    if (entry) set.set(url, entry);
  }
  return [...set.values()];
}
