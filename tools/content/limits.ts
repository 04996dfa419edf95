// The sizes the asset bundle is held to, by the build's check and by the import.

/**
 * The largest file of the bundle. The offline copy (the service worker's precache) leaves out
 * larger files, so the app would be only half there offline.
 */
export const maxAssetBytes = 30_000_000;

/** A picture narrower or lower than this is no scan or photograph. */
export const minPicturePixels = 16;

/** A picture wider or higher than this is more than any screen needs and slow to decode. */
export const maxPicturePixels = 20_000;

/**
 * The most pixels a picture may hold (a 600 dpi scan of an A3 page has 70 million). Decoding
 * holds no more than this, so a small file that unpacks to a huge picture cannot fill memory.
 */
export const maxPictureArea = 100_000_000;

/** A recording shorter than this is no recording. */
export const minRecordingSeconds = 1;

// The widest phone screen (430 CSS px) at the densest pixel ratio (3), zoomed in to the
// reader's largest zoom (2.5×): no phone shows more of a picture's width than this.
const widestPhone = 430;
const densestPixels = 3;
const largestZoom = 2.5;

/** The width the import scales larger pictures down to, in pixels. */
export const largestPictureWidth = Math.ceil(widestPhone * densestPixels * largestZoom);
