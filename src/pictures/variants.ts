// Which resolution variants a picture gets and what they are called: plain functions.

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
