// Encodes one rendition of a picture at the lowest quality that keeps it looking like the
// original at that width (SSIM of the luma against the original scaled the same way).
import sharp from 'sharp';
import type { Sharp } from 'sharp';
import { lowestPassing } from './qualitySearch.ts';
import type { Trial } from './qualitySearch.ts';
import { ssim } from './ssim.ts';

/** The modern formats each picture is made in; the browser's support picks one per device. */
export type PictureFormat = 'avif' | 'webp';

/** The least SSIM against the original a rendition may have, at the scale it is compared at. */
export const similarityFloor = 0.99;
// The scale of the comparison. The reference SSIM first shrinks a picture so that its smaller
// side is about 256 px (the detail seen of a whole picture at a glance). Zoomed in as far as it
// goes on a phone (2.5× on a 392 px column) the screen shows about 40% of a page's width, some
// 660 of 1654 pixels: the same rule gives a third. At full width the paper's one-pixel grain
// decides the score, and no encoding below the original's bytes kept it at 0.99.
const comparedAt = 1 / 3;

// Qualities tried per format, lowest first. AVIF's effort is kept low: at 4 an encode of a
// 1654-pixel page took about ten seconds here, at 2 about one, for some 15% more bytes at the same quality.
const steps: Record<PictureFormat, number[]> = {
  avif: [25, 30, 35, 40, 45, 50, 55, 60, 65, 70, 80, 90],
  webp: [50, 55, 60, 65, 70, 75, 80, 85, 90, 95],
};

function encoder(format: PictureFormat, quality: number) {
  return (image: Sharp) =>
    format === 'avif' ? image.avif({ quality, effort: 2 }) : image.webp({ quality });
}

async function luma(image: Sharp, width: number) {
  const { data, info } = await image
    .resize({ width, kernel: 'linear' })
    .greyscale()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, width: info.width, height: info.height };
}

/** What was made: the bytes, the quality chosen and its score. */
export type Rendition = Trial;

/**
 * Encodes `file` at `width` in `format` at the lowest quality reaching the floor (or the
 * format's best when none does); `hint` is a quality to try first.
 */
export async function encodeRendition(
  file: string,
  width: number,
  format: PictureFormat,
  hint?: number,
): Promise<Rendition> {
  // The original at this width, as a lossless reference: what a perfect rendition would show.
  const scaled = await sharp(file).rotate().resize({ width }).png().toBuffer();
  const compared = Math.max(8, Math.round(width * comparedAt));
  const reference = await luma(sharp(scaled), compared);
  return lowestPassing({ steps: steps[format], floor: similarityFloor, hint }, async (quality) => {
    const bytes = await encoder(format, quality)(sharp(scaled)).toBuffer();
    const decoded = await luma(sharp(bytes), compared);
    const score = ssim(reference.data, decoded.data, reference.width, reference.height);
    return { quality, bytes, score };
  });
}
