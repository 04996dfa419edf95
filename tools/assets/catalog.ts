// Which files the app expects, and where they live under assets/.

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

const DEVANAGARI_DIGITS = '०१२३४५६७८९';

/** Writes a non-negative integer with Devanagari digits, e.g. 64 → "६४". */
export function toDevanagariDigits(n: number): string {
  if (!Number.isInteger(n) || n < 0) throw new RangeError(`not a page number: ${n}`);
  return String(n).replace(/[0-9]/g, (d) => DEVANAGARI_DIGITS[Number(d)]!);
}

/** Hymn pages 1.jpg … 56.jpg. */
export const HYMN_PAGES: readonly PageAsset[] = Array.from({ length: 56 }, (_, i) => ({
  kind: 'hymn',
  page: i + 1,
  path: `images/${i + 1}.jpg`,
}));

/** Daily-worship pages img064.jpg … img084.jpg, numbered on from where the scan left off. */
export const WORSHIP_PAGES: readonly PageAsset[] = Array.from({ length: 21 }, (_, i) => ({
  kind: 'worship',
  page: 64 + i,
  path: `images/img${String(64 + i).padStart(3, '0')}.jpg`,
}));

// The gallery mixes landscape, portrait and one near-square shot, as phone photos do.
const GALLERY_SHAPES: readonly (readonly [number, number])[] = [
  [1600, 1067],
  [1067, 1600],
  [1400, 1300],
  [1600, 1067],
  [1067, 1600],
  [1600, 1067],
];

/** gallary1.jpg … gallary6.jpg (the app spells it that way). */
export const GALLERY: readonly GalleryAsset[] = GALLERY_SHAPES.map(([width, height], i) => ({
  index: i + 1,
  path: `images/gallary${i + 1}.jpg`,
  width,
  height,
}));

/** The three recordings; audio3 runs past ten minutes so the player shows two-digit minutes. */
export const AUDIO: readonly AudioAsset[] = [
  { index: 1, path: 'assets/audio1.mp3', seconds: 160, phrase: 'आरती' },
  { index: 2, path: 'assets/audio2.mp3', seconds: 250, phrase: 'श्री दत्त' },
  { index: 3, path: 'assets/audio3.mp3', seconds: 630, phrase: 'नमस्कार' },
];

/** The portrait splash screen. */
export const SPLASH_PATH = 'images/splash.png';
/** The home-screen banner (the app spells it "fornt"). */
export const BANNER_PATH = 'images/fornt.jpg';
/** The web-app manifest and Apple touch icons. */
export const ICONS = {
  any192: 'icons/icon-192.png',
  any512: 'icons/icon-512.png',
  maskable512: 'icons/maskable-512.png',
  appleTouch: 'icons/apple-touch-icon.png',
} as const;
