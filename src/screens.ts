// The screens the home menu opens, each a chunk of its own so that the start path holds only
// the splash and the home menu; they are fetched ahead once the home menu shows.
import type { ComponentType } from 'react';
import { backControl } from './frame';
import { lazyPart } from './lazyPart';
import type { LazyPart } from './lazyPart';

/** A screen that loads as its own chunk. */
export type LazyScreen = LazyPart<ComponentType>;

// A screen and the back control it shows, loaded together: a screen opened before they were
// fetched ahead shows with its back control, never a moment without it.
function screenPart(importer: () => Promise<ComponentType>): LazyScreen {
  return lazyPart(() => Promise.all([importer(), backControl.load()]).then(([screen]) => screen));
}

/** The hymn pages reader. */
export const shrothaScreen: LazyScreen = screenPart(() =>
  import('./shrotha').then((m) => m.shrotha),
);
/** The photo gallery. */
export const photoScreen: LazyScreen = screenPart(() => import('./Photos').then((m) => m.photo));
/** The daily-worship pages reader. */
export const nityoScreen: LazyScreen = screenPart(() => import('./Video').then((m) => m.nityo));
/** The audio screen. */
export const audioScreen: LazyScreen = screenPart(() =>
  import('./ListAudio').then((m) => m.MusicAppOne),
);

/** Fetches every screen's chunk (and the back control they show) ahead of the first tap. */
export function preloadScreens(): void {
  for (const part of [shrothaScreen, photoScreen, nityoScreen, audioScreen]) {
    // A chunk that does not arrive now is fetched again when its screen is opened.
    part.load().catch(() => undefined);
  }
}
