// pictures/ is what the build, the reader, the offline download and the worker all know of
// pictures, in plain functions that import nothing of the app: the manifest, the variants and
// their names (here), which rendition is shown (renditionChoice) and the zoom range (zoomRange).

/** Widths of the WebP variants made for every picture wider than them. */
const variantWidths = [720, 1080, 1440] as const;

/** One picture of the manifest: its pixel size and its smaller variants, narrowest first. */
export interface PictureEntry {
  width: number;
  height: number;
  variants: { width: number; height: number; path: string }[];
}

/** The manifest: asset path ("images/1.jpg") → entry. */
export type PictureManifest = Record<string, PictureEntry>;

/** The variant widths below the original width, narrowest first. */
export function widthsFor(originalWidth: number): number[] {
  return variantWidths.filter((w) => w < originalWidth);
}

/** The asset path of a picture's variant: "images/1.jpg" at 720 → "images/variants/1-720.webp". */
export function variantPath(assetPath: string, width: number): string {
  const slash = assetPath.lastIndexOf('/');
  const folder = assetPath.slice(0, slash + 1);
  const stem = assetPath.slice(slash + 1).replace(/\.[^.]+$/, '');
  return `${folder}variants/${stem}-${width}.webp`;
}

// "images/variants/12-1080.webp" and "images/12.jpg" are both renditions of picture "images/12".
const variantPattern = /^(.*\/)variants\/(.+)-(\d+)\.webp$/;
const originalPattern = /^(images\/.+)\.(jpe?g|png|webp)$/i;

/** The picture an asset path is a rendition of and its width (Infinity for the original), or null. */
export function renditionOf(path: string): { picture: string; width: number } | null {
  const variant = variantPattern.exec(path);
  if (variant) return { picture: variant[1]! + variant[2]!, width: Number(variant[3]) };
  const original = originalPattern.exec(path);
  return original ? { picture: original[1]!, width: Infinity } : null;
}

/** A manifest entry for a picture of this pixel size at this asset path. */
export function entryFor(assetPath: string, width: number, height: number): PictureEntry {
  return {
    width,
    height,
    variants: widthsFor(width).map((w) => ({
      width: w,
      height: Math.round((height * w) / width),
      path: variantPath(assetPath, w),
    })),
  };
}
