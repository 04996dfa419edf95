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
