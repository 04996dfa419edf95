// The install sheet's screenshots as data: what each shows, the phone it is taken on, and the
// manifest's entries for the files that were taken. Plain logic; the browser part is take.ts.
import { homeHeading, menu } from '../../e2e/support/menu.ts';

/** One screenshot: its file in the build, its caption (Marathi), and the tile that opens it. */
export interface Shot {
  file: string;
  label: string;
  /** The screen it shows: the home menu's title, or the tile that opens the screen. */
  screen: { home: string } | { tile: string };
}

/** The screenshots the build takes, in the order the install sheet shows them. */
export const shots: readonly Shot[] = [
  { file: 'screenshots/home.png', label: 'मुख्य मेनू', screen: { home: homeHeading } },
  { file: 'screenshots/hymns.png', label: 'स्तवन स्रोतची पाने', screen: { tile: menu.hymns } },
];

/** The phone they are taken on: a whole Pixel 7 screen in CSS pixels, and its pixel ratio. */
export const phone = { width: 412, height: 915, deviceScaleFactor: 2.625 } as const;

/** A screenshot file as taken: its path in the build and its size in pixels. */
export interface TakenShot {
  file: string;
  width: number;
  height: number;
}

/** The manifest's `screenshots` entry of each taken shot, in the order of `shots`; a shot not
 * taken is left out, so the manifest never names a file the build does not hold. */
export function screenshotEntries(taken: readonly TakenShot[]) {
  return shots.flatMap((shot) => {
    const file = taken.find((t) => t.file === shot.file);
    if (!file) return [];
    const [short, long] = [file.width, file.height].sort((a, b) => a - b) as [number, number];
    // Chromium's install sheet skips a screenshot outside these bounds without a word.
    if (!Number.isInteger(short) || short < 320 || long > 3840 || long > 2.3 * short)
      throw new Error(`${shot.file} is ${file.width}×${file.height}: no install sheet shows it`);
    return [
      {
        src: shot.file,
        sizes: `${file.width}x${file.height}`,
        type: 'image/png',
        form_factor: 'narrow',
        label: shot.label,
      },
    ];
  });
}
