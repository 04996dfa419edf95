// The screen's size in CSS pixels, kept current across resizes and rotations.
import { useSyncExternalStore } from 'react';
import { scrollbarWidth } from './device';

/** Width and height of the screen in logical (CSS) pixels. */
export interface ScreenSize {
  width: number;
  height: number;
}

/**
 * The room a screen lays out: the window less the gutter a classic scroll bar takes in the
 * page's scroll view (Firefox on a desktop: `innerWidth` counts the 12 px under it), and the
 * earlier size itself while nothing changed, so a render sees one stable object.
 */
export function layoutSize(
  view: { innerWidth: number; innerHeight: number },
  gutter: number,
  before: ScreenSize,
): ScreenSize {
  const width = Math.max(0, view.innerWidth - gutter);
  const height = view.innerHeight;
  return before.width === width && before.height === height ? before : { width, height };
}

let cached: ScreenSize = { width: 0, height: 0 };
// Measured once and again on each resize (a zoom of the page changes it), not on every render.
let gutter: number | null = null;

function read(): ScreenSize {
  gutter ??= scrollbarWidth();
  cached = layoutSize(window, gutter, cached);
  return cached;
}

function subscribe(onChange: () => void): () => void {
  const changed = () => {
    gutter = null;
    onChange();
  };
  window.addEventListener('resize', changed);
  // Some mobile browsers report the new size only after orientationchange, not on resize.
  window.addEventListener('orientationchange', changed);
  return () => {
    window.removeEventListener('resize', changed);
    window.removeEventListener('orientationchange', changed);
  };
}

/** The current screen size; the calling component renders again whenever it changes. */
export function useScreenSize(): ScreenSize {
  return useSyncExternalStore(subscribe, read, read);
}
