// Which picture format this browser decodes: AVIF where it can, WebP elsewhere. Found once, by
// decoding a one-pixel AVIF, as the app starts (well before any reader or download asks).

// One white pixel in AVIF (282 bytes, made with sharp).
const onePixelAvif =
  'AAAAHGZ0eXBhdmlmAAAAAG1pZjFhdmlmbWlhZgAAANZtZXRhAAAAAAAAACFoZGxyAAAAAAAAAABwaWN0AAAAAAAAAAAAAAAAAAAAACJpbG9jAAAAAERAAAEAAQAAAAAA+gABAAAAAAAAACAAAAAjaWluZgAAAAAAAQAAABVpbmZlAgAAAAABAABhdjAxAAAAAA5waXRtAAAAAAABAAAAVmlwcnAAAAA4aXBjbwAAAAxhdjFDgSACAAAAABRpc3BlAAAAAAAAAAEAAAABAAAAEHBpeGkAAAAAAwgICAAAABZpcG1hAAAAAAAAAAEAAQOBAgMAAAAobWRhdBIACgc4AAaQENBpMhMZQmMEw88880EgAJBBGex24O9g';

/** The formats the build makes pictures in (the pictures' own type, by shape). */
type PictureFormat = 'avif' | 'webp';

let known: PictureFormat = 'webp';
let finding: Promise<PictureFormat> | undefined;

/** Finds the format once (later calls share the answer); resolves with it. */
export function findPictureFormat(): Promise<PictureFormat> {
  finding ??= (async () => {
    if (typeof createImageBitmap !== 'function') return known;
    try {
      const bytes = Uint8Array.from(atob(onePixelAvif), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/avif' }));
      bitmap.close();
      known = 'avif';
    } catch {
      // No AVIF decoder: WebP, which every browser the app runs in decodes.
    }
    return known;
  })();
  return finding;
}

/** The format found so far: WebP until AVIF has been seen to decode. */
export function pictureFormat(): PictureFormat {
  return known;
}
