// How large a reader picture is shown and decoded: plain functions on numbers.

/** A size in pixels (CSS or device, as the caller says). */
export interface Size {
  width: number;
  height: number;
}

/** The shown size: natural size in CSS pixels, reduced in proportion to fit the column. */
export function shownSize(width: number, height: number, columnWidth: number): Size {
  const w = Math.max(0, Math.min(width, columnWidth));
  return { width: w, height: width > 0 ? (height * w) / width : 0 };
}

/**
 * The device pixels to decode a picture shown at `shown` CSS pixels into: the screen's pixel
 * ratio times the zoom it is to stay sharp at, never beyond the picture's own pixels.
 */
export function decodeSize(entry: Size, shown: Size, pixelRatio: number, zoom: number): Size {
  const width = Math.max(1, Math.min(entry.width, Math.ceil(shown.width * pixelRatio * zoom)));
  return { width, height: Math.max(1, Math.round((entry.height * width) / entry.width)) };
}

/** The sizes a picture is drawn at: at rest, and a sharper copy over it while zoomed in view. */
export interface PictureLayers {
  base: Size;
  /** Null where there is none to make: out of view, at 1×, or no more pixels in the picture. */
  sharp: Size | null;
}

/** What to draw of a picture shown at `shown`, at `zoom` and in view or not. */
export function pictureLayers(
  entry: Size,
  shown: Size,
  pixelRatio: number,
  zoom: number,
  inView: boolean,
): PictureLayers {
  const base = decodeSize(entry, shown, pixelRatio, 1);
  const sharp = inView && zoom > 1 ? decodeSize(entry, shown, pixelRatio, zoom) : null;
  return { base, sharp: sharp && sharp.width > base.width ? sharp : null };
}

/**
 * The pixel ratio pictures are decoded for. A device that reports little memory (2 GB or less)
 * gets at most 1.5 device pixels per CSS pixel: a page stays readable (and sharp when zoomed in),
 * and its pictures take a third of the memory on the densest screens.
 */
export function decodeRatio(devicePixelRatio: number, deviceMemoryGB: number | undefined): number {
  const ratio = devicePixelRatio > 0 ? devicePixelRatio : 1;
  return deviceMemoryGB !== undefined && deviceMemoryGB <= 2
    ? Math.min(ratio, lowMemoryRatio)
    : ratio;
}

const lowMemoryRatio = 1.5;
