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
