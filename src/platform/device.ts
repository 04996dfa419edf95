// What the device and the person's settings are: platform, pointer and motion preferences.

function media(query: string): boolean {
  return typeof matchMedia === 'function' && matchMedia(query).matches;
}

/** True on iPhone and iPad (iPadOS reports itself as a Mac with touch). */
export const isIOS: boolean =
  typeof navigator !== 'undefined' &&
  (/iPad|iPhone|iPod/.test(navigator.userAgent) ||
    (navigator.platform === 'MacIntel' && navigator.maxTouchPoints > 1));

/** True when the main pointer is a finger (phones, tablets): the standard, roomier density. */
export function hasCoarsePointer(): boolean {
  return media('(pointer: coarse)');
}

/** True when the person asked the system for less motion. */
export function prefersReducedMotion(): boolean {
  return media('(prefers-reduced-motion: reduce)');
}

/** Width of a classic (space-taking) scroll bar; 0 where scroll bars overlay the page (phones). */
export function scrollbarWidth(): number {
  const probe = document.createElement('div');
  probe.style.cssText = 'position:absolute;top:-999px;width:100px;height:50px;overflow-y:scroll';
  document.body.append(probe);
  const width = probe.offsetWidth - probe.clientWidth;
  probe.remove();
  return width;
}

/** The width a screen's scroll view has for its content: the window less any scroll bar. */
export function readerViewWidth(): number {
  return window.innerWidth - scrollbarWidth();
}

/** Device pixels per CSS pixel of the screen. */
export function pixelRatio(): number {
  return typeof devicePixelRatio === 'number' ? devicePixelRatio : 1;
}

/** The memory the device reports, in GB (rounded down by the browser), where it tells. */
export function deviceMemoryGB(): number | undefined {
  return typeof navigator === 'undefined'
    ? undefined
    : (navigator as Navigator & { deviceMemory?: number }).deviceMemory;
}
