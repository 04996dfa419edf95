// The debug console's line for an asset that could not be used: written once per asset for the
// whole run, however often the app tries it again.
import { onPictureFailed } from './splashPicture';

const reported = new Set<string>();

/** Writes "couldn't show images/13.jpg" (or "couldn't play …") the first time `path` fails. */
export function reportBrokenAsset(path: string, use: 'show' | 'play'): void {
  if (reported.has(path)) return;
  reported.add(path);
  console.log(`couldn't ${use} ${path}`);
}

/** Reports `path` once when the picture `img` fails to show, or has failed already. */
export function watchPicture(img: HTMLImageElement, path: string): void {
  onPictureFailed(img, () => reportBrokenAsset(path, 'show'));
}
