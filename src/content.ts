// Every file of the asset bundle that the app uses, as plain data: the readers' pages, the
// splash, the banner, the recordings of the track list and the app icons. The screens read their
// lists from here and the build checks the bundle against the same lists.

/** Asset paths `${prefix}${n}${suffix}` for n from `first` to `last`, padded to `digits` digits. */
export function numberedPaths(
  prefix: string,
  first: number,
  last: number,
  suffix: string,
  digits = 1,
): string[] {
  const paths: string[] = [];
  for (let n = first; n <= last; n++)
    paths.push(`${prefix}${String(n).padStart(digits, '0')}${suffix}`);
  return paths;
}

/** The hymn pages in page order: "images/1.jpg" to "images/56.jpg". */
export const hymnPagePaths: readonly string[] = numberedPaths('images/', 1, 56, '.jpg');

/** The daily-worship pages in order: "images/img064.jpg" to "images/img084.jpg". */
export const worshipPagePaths: readonly string[] = numberedPaths('images/img', 64, 84, '.jpg', 3);

/** The gallery's photographs: "images/gallary1.jpg" to "images/gallary6.jpg". */
export const photoPaths: readonly string[] = numberedPaths('images/gallary', 1, 6, '.jpg');

/** The splash picture. */
export const splashPath = 'images/splash.png';

/** The home menu's banner picture. */
export const bannerPath = 'images/fornt.jpg';

/** The folder of the recordings in the bundle. */
export const recordingFolder = 'assets/';

/** The recording each entry of the track list plays, by entry number (entry 1 plays audio2). */
export const trackFiles = { 1: 'audio2.mp3', 2: 'audio1.mp3', 3: 'audio3.mp3' } as const;

/** An app icon: its square size and where it is used (the manifest's any or maskable icon, or
 * the home-screen icon of iOS). */
export interface AppIcon {
  path: string;
  size: number;
  purpose: 'any' | 'maskable' | 'apple-touch';
}

/** The app icons of the web app manifest and the home-screen icon. */
export const appIcons: readonly AppIcon[] = [
  { path: 'icons/icon-192.png', size: 192, purpose: 'any' },
  { path: 'icons/icon-512.png', size: 512, purpose: 'any' },
  { path: 'icons/maskable-512.png', size: 512, purpose: 'maskable' },
  { path: 'icons/apple-touch-icon.png', size: 180, purpose: 'apple-touch' },
];

/** One file the app expects in the bundle; an icon also has the square size it must have. */
export type ExpectedAsset =
  | { kind: 'picture'; path: string }
  | { kind: 'recording'; path: string }
  | { kind: 'icon'; path: string; size: number };

/** Every file the app expects, pictures first, in the order the app uses them. */
export const expectedAssets: readonly ExpectedAsset[] = [
  { kind: 'picture', path: splashPath },
  { kind: 'picture', path: bannerPath },
  ...[...hymnPagePaths, ...worshipPagePaths, ...photoPaths].map(
    (path) => ({ kind: 'picture', path }) as const,
  ),
  ...Object.values(trackFiles)
    .sort()
    .map((file) => ({ kind: 'recording', path: recordingFolder + file }) as const),
  ...appIcons.map(({ path, size }) => ({ kind: 'icon', path, size }) as const),
];
