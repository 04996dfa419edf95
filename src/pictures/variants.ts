// pictures/ is what the build, the reader, the offline download and the worker all know of
// pictures, in plain functions that import nothing of the app: the manifest, the variants and
// their names (here), which rendition is shown (renditionChoice) and the zoom range (zoomRange).

/** Widths of the variants made for every picture wider than them. */
const variantWidths = [720, 1080, 1440] as const;

/** The formats variants are made in: AVIF where the browser decodes it, WebP elsewhere. */
export type PictureFormat = 'avif' | 'webp';

/** One variant of a picture: its pixel size, its asset path and its format. */
export interface Variant {
  width: number;
  height: number;
  path: string;
  format: PictureFormat;
}

/** One picture of the manifest: its pixel size and its variants, narrowest first. */
export interface PictureEntry {
  width: number;
  height: number;
  variants: Variant[];
}

/** The manifest: asset path ("images/1.jpg") → entry. */
export type PictureManifest = Record<string, PictureEntry>;

/**
 * The variant widths a picture gets in `format`, narrowest first: those below its width, and
 * in AVIF its own width too. Zoomed in, a phone shows the original's own pixels; in AVIF they
 * take far fewer bytes than the original, in WebP at the same likeness more (the scans' grain).
 */
export function widthsFor(originalWidth: number, format: PictureFormat = 'webp'): number[] {
  const below = variantWidths.filter((w) => w < originalWidth);
  return format === 'avif' ? [...below, originalWidth] : below;
}

/** A variant's asset path: "images/1.jpg" at 720 in WebP → "images/variants/1-720.webp". */
export function variantPath(
  assetPath: string,
  width: number,
  format: PictureFormat = 'webp',
): string {
  const slash = assetPath.lastIndexOf('/');
  const folder = assetPath.slice(0, slash + 1);
  const stem = assetPath.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${folder}variants/${stem}-${width}.${format}`;
}

// "images/variants/12-1080.webp", "images/variants/12-1654.avif" and "images/12.jpg" are all
// renditions of picture "images/12".
const variantPattern = /^(.*\/)variants\/(.+)-(\d+)\.(?:webp|avif)$/;
const originalPattern = /^(images\/.+)\.(jpe?g|png|webp)$/i;

/** The picture an asset path is a rendition of and its width (Infinity for the original), or null. */
export function renditionOf(path: string): { picture: string; width: number } | null {
  const variant = variantPattern.exec(path);
  if (variant) return { picture: variant[1]! + variant[2]!, width: Number(variant[3]) };
  const original = originalPattern.exec(path);
  return original ? { picture: original[1]!, width: Infinity } : null;
}

/** A manifest entry for a picture of this pixel size at this asset path: variants in each format. */
export function entryFor(assetPath: string, width: number, height: number): PictureEntry {
  const formats: PictureFormat[] = ['avif', 'webp'];
  return {
    width,
    height,
    variants: formats.flatMap((format) =>
      widthsFor(width, format).map((w) => ({
        width: w,
        height: Math.round((height * w) / width),
        path: variantPath(assetPath, w, format),
        format,
      })),
    ),
  };
}
