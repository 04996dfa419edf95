// The stand-ins the generator makes for the files the app expects (their paths come from the
// app's own list of its content), with what each one needs to be drawn or sounded.
import {
  hymnPagePaths,
  photoPaths,
  recordingFolder,
  trackFiles,
  worshipPagePaths,
} from '../../src/content.ts';

/** One scanned page of the hymn book or the daily-worship booklet. */
export interface PageAsset {
  kind: 'hymn' | 'worship';
  /** The printed page number. */
  page: number;
  /** Path relative to assets/. */
  path: string;
}

/** One gallery photo and its pixel size. */
export interface GalleryAsset {
  index: number;
  path: string;
  width: number;
  height: number;
}

/** One recording for the audio screen. */
export interface AudioAsset {
  index: number;
  path: string;
  /** Length of the recording in seconds. */
  seconds: number;
  /** A short generic word spoken at the start. */
  phrase: string;
}

const devanagariDigits = '०१२३४५६७८९';

/** Writes a non-negative integer with Devanagari digits, e.g. 64 → "६४". */
export function toDevanagariDigits(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`not a page number: ${n}`);
  return String(n).replace(/[0-9]/g, (d) => devanagariDigits[Number(d)]!);
}

/** The number in an asset path: "images/img064.jpg" → 64. */
function numberIn(path: string): number {
  return Number(/(\d+)\.\w+$/.exec(path)![1]);
}

/** The hymn pages, numbered as the app names them. */
export const hymnPages: readonly PageAsset[] = hymnPagePaths.map((path) => ({
  kind: 'hymn',
  page: numberIn(path),
  path,
}));

/** The daily-worship pages, numbered on from where the scan left off. */
export const worshipPages: readonly PageAsset[] = worshipPagePaths.map((path) => ({
  kind: 'worship',
  page: numberIn(path),
  path,
}));

// The gallery mixes landscape, portrait and a near-square shot, as phone photos do.
const galleryShapes: readonly (readonly [number, number])[] = [
  [1600, 1067],
  [1067, 1600],
  [1400, 1300],
  [1600, 1067],
  [1067, 1600],
  [1600, 1067],
];

/** The gallery's photographs, in the shapes above by turns. */
export const galleryPictures: readonly GalleryAsset[] = photoPaths.map((path, i) => {
  const [width, height] = galleryShapes[i % galleryShapes.length]!;
  return { index: i + 1, path, width, height };
});

// The length and the spoken word of each recording; audio3 runs past ten minutes so the
// player shows two-digit minutes.
const sounds: Record<string, { seconds: number; phrase: string }> = {
  'audio1.mp3': { seconds: 160, phrase: 'आरती' },
  'audio2.mp3': { seconds: 250, phrase: 'श्री दत्त' },
  'audio3.mp3': { seconds: 630, phrase: 'नमस्कार' },
};

/** The recordings of the track list, by file name. */
export const standInRecordings: readonly AudioAsset[] = Object.values(trackFiles)
  .sort()
  .map((file, i) => ({
    index: i + 1,
    path: recordingFolder + file,
    ...(sounds[file] ?? { seconds: 60 + 30 * i, phrase: 'नमस्कार' }),
  }));
