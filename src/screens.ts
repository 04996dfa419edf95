// The screens the home menu opens, each a chunk of its own so that the start path holds only
// the splash and the home menu; the splash fetches them ahead while it shows.
import type { ComponentType } from 'react';
import { backControl } from './frame';
import { lazyPart } from './lazyPart';
import type { LazyPart } from './lazyPart';

/** A screen that loads as its own chunk. */
export type LazyScreen = LazyPart<ComponentType>;

/** The hymn pages reader. */
export const shrothaScreen: LazyScreen = lazyPart(() => import('./shrotha').then((m) => m.shrotha));
/** The photo gallery. */
export const photoScreen: LazyScreen = lazyPart(() => import('./Photos').then((m) => m.photo));
/** The daily-worship pages reader. */
export const nityoScreen: LazyScreen = lazyPart(() => import('./Video').then((m) => m.nityo));
/** The audio screen. */
export const audioScreen: LazyScreen = lazyPart(() =>
  import('./ListAudio').then((m) => m.MusicAppOne),
);

/** Fetches every screen's chunk (and the back control they show) ahead of the first tap. */
export function preloadScreens(): void {
  for (const part of [shrothaScreen, photoScreen, nityoScreen, audioScreen, backControl]) {
    // A chunk that does not arrive now is fetched again when its screen is opened.
    part.load().catch(() => undefined);
  }
}
