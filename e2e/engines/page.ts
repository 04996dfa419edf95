// Functions the walk runs inside the page, the same in every engine: each stands alone (it is
// sent to the browser as source), reads the screen on top (covered screens are inert) and
// returns plain data.
import type { Point } from './engine';

/** The box of an element, in viewport CSS pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

/** The visible title of the screen on top, or null while none shows. */
export function topTitle(): string | null {
  const layers = [...document.querySelectorAll('.page-layer:not([inert])')];
  const heading = layers.at(-1)?.querySelector('h1, h2, h3, h4, h5, h6, [role="heading"]');
  return heading && heading.getBoundingClientRect().width > 0 ? heading.textContent : null;
}

/** True while the splash is on the page. */
export function splashShows(): boolean {
  return document.querySelector('[data-testid="splash"]') !== null;
}

/** The centre of the top screen's button named `name` (its label or its text), or null. */
export function buttonCentre(name: string): Point | null {
  const layers = [...document.querySelectorAll('.page-layer:not([inert])')];
  const top = layers.at(-1) ?? document;
  const found = [...top.querySelectorAll('button, [role="button"]')].find(
    (b) => b.getAttribute('aria-label') === name || b.textContent?.trim() === name,
  );
  if (!found) return null;
  found.scrollIntoView({ block: 'nearest' });
  const r = found.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}

/** The boxes of the home menu's tiles and the width its scroll view lays out. */
export function homeBoxes(): { tiles: Box[]; banner: Box; view: Box; clientWidth: number } {
  const box = (el: Element) => el.getBoundingClientRect().toJSON() as Box;
  const main = document.querySelector('.page-layer:not([inert]) main')!;
  return {
    tiles: [...main.querySelectorAll('button')].map(box),
    banner: box(main.querySelector('[data-testid="banner"]')!),
    view: box(main),
    clientWidth: main.clientWidth,
  };
}

/** The reader on top: its scroll position, zoom and pan, pictures in order, and the gaps. */
export function readerState() {
  const main = document.querySelector('.page-layer:not([inert]) main')!;
  const column = main.querySelector<HTMLElement>('[data-testid="reader-column"]')!;
  const m = new DOMMatrixReadOnly(getComputedStyle(column.parentElement!).transform);
  const boxes = [...column.querySelectorAll('[data-picture]')];
  return {
    scrollTop: main.scrollTop,
    atBottom: main.scrollTop + main.clientHeight >= main.scrollHeight - 1,
    scale: m.a,
    x: m.e,
    y: m.f,
    paths: boxes.map((b) => b.getAttribute('data-picture')!),
    // The space between each picture and the next, in layout pixels (at zoom 1).
    spaces: boxes
      .slice(1)
      .map((b, i) => b.getBoundingClientRect().top - boxes[i]!.getBoundingClientRect().bottom),
    gaps: column.querySelectorAll('[data-testid="reader-gap"]').length,
    viewer: column.parentElement!.parentElement!.getBoundingClientRect().toJSON() as Box,
  };
}

/**
 * The pictures of the top reader that hold drawn pixels (a pixel at a canvas's middle is not
 * transparent), and whether every picture in view is drawn.
 */
export function drawnInView(): { drawn: string[]; viewDone: boolean } {
  const main = document.querySelector('.page-layer:not([inert]) main')!;
  const view = main.getBoundingClientRect();
  const probe = document.createElement('canvas').getContext('2d', { willReadFrequently: true })!;
  const shows = (c: HTMLCanvasElement) => {
    if (c.width === 0 || c.height === 0) return false;
    probe.clearRect(0, 0, 1, 1);
    probe.drawImage(c, c.width >> 1, c.height >> 1, 1, 1, 0, 0, 1, 1);
    return probe.getImageData(0, 0, 1, 1).data[3]! > 0;
  };
  const drawn: string[] = [];
  let viewDone = true;
  for (const box of main.querySelectorAll('[data-picture]')) {
    const canvas = box.querySelector('canvas');
    const ok = canvas !== null && shows(canvas);
    if (ok) drawn.push(box.getAttribute('data-picture')!);
    const r = box.getBoundingClientRect();
    if (!ok && r.bottom > view.top && r.top < view.bottom) viewDone = false;
  }
  return { drawn, viewDone };
}

/** Scrolls the top screen's scroll view down by most of its height. */
export function scrollOn(): void {
  const main = document.querySelector('.page-layer:not([inert]) main')!;
  main.scrollTop += Math.round(main.clientHeight * 0.8);
}

/** Gives the top reader's viewer the keyboard focus; returns its centre. */
export function focusViewer(): Point {
  const viewer = document.querySelector<HTMLElement>('.page-layer:not([inert]) [role="region"]')!;
  viewer.focus();
  const r = viewer.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: Math.min(r.top + r.height / 2, innerHeight / 2) };
}

/** The audio screen's labels, its large button's name and the seek slider's rail. */
export function audioState() {
  const top = document.querySelector('.page-layer:not([inert])')!;
  const text = (id: string) => top.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
  const toggle = top.querySelector('button[aria-label="वाजवा"], button[aria-label="थांबवा"]');
  return {
    position: text('position-label'),
    length: text('length-label'),
    toggle: toggle?.getAttribute('aria-label') ?? '',
    rail: top.querySelector('[data-testid="seek-slider"]')?.getBoundingClientRect().toJSON() as
      Box | undefined,
  };
}

/** The worker's state: none, or its registration's active state and whether it controls. */
export async function workerState(): Promise<{ active: string | null; controls: boolean }> {
  const registration = await navigator.serviceWorker.getRegistration();
  return {
    active: registration?.active?.state ?? null,
    controls: navigator.serviceWorker.controller !== null,
  };
}

/** True while no page transition or other animation runs, so boxes are measured at rest. */
export function settled(): boolean {
  return document.getAnimations().every((a) => a.playState !== 'running');
}

/** Notes on the page, from now on, whether `text` has ever shown (a notice may show briefly).
 * Also runs before the page's own scripts, when the document has no body yet. */
export function watchText(text: string): void {
  const w = window as unknown as { __seen?: Record<string, boolean> };
  const seen = (w.__seen ??= {});
  const look = () => {
    if (document.body?.innerText.includes(text)) seen[text] = true;
  };
  look();
  new MutationObserver(look).observe(document, {
    subtree: true,
    childList: true,
    characterData: true,
  });
}

/** True when `text` has shown since `watchText` began to look for it. */
export function textSeen(text: string): boolean {
  return (window as unknown as { __seen?: Record<string, boolean> }).__seen?.[text] === true;
}

/** Drops every third entry of the content cache, as a system short of room may; their paths. */
export async function dropSomeContent(cacheName: string): Promise<string[]> {
  const cache = await caches.open(cacheName);
  const dropped: string[] = [];
  const keys = await cache.keys();
  for (let i = 0; i < keys.length; i += 3) {
    await cache.delete(keys[i]!);
    dropped.push(new URL(keys[i]!.url).pathname);
  }
  return dropped;
}

/** Which of `paths` the content cache holds. */
export async function cachedOf(cacheName: string, paths: string[]): Promise<string[]> {
  const cache = await caches.open(cacheName);
  const held: string[] = [];
  for (const path of paths)
    if (await cache.match(new URL(path, location.href).href)) held.push(path);
  return held;
}
