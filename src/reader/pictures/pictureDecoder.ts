// Fetches a picture and decodes it at the size it is drawn at. Unlike an <img>, a picture
// fetched this way leaves nothing behind in the document once its bitmap is closed: an <img>
// kept in the document holds on to part of every picture it loaded (all of its bytes in a
// private window), and is decoded at the file's full size.
import type { OffThreadDecoder } from './offThreadDecoder';

/** How urgently a picture is wanted (the fetch priority hint). */
export type PicturePriority = 'high' | 'auto' | 'low';

/** True where pictures can be decoded off the page into bitmaps of a chosen size. */
const supportsBitmapDecoding: boolean = typeof createImageBitmap === 'function';

/** A decoded picture, to be drawn once and then closed. */
export type DecodedPicture = ImageBitmap | HTMLImageElement;

// Where bitmaps cannot be made: the picture loaded and decoded by an image of its own (the page's
// policy allows pictures from the app's own address only, so not from a blob).
async function decodeByImage(url: string): Promise<HTMLImageElement> {
  const img = new Image();
  img.src = url;
  await img.decode();
  return img;
}

/** Fetches the bytes of the picture at `url`; rejects on a network or HTTP error, and on abort. */
export async function fetchPicture(
  url: string,
  priority: PicturePriority,
  signal: AbortSignal,
): Promise<Blob> {
  const response = await fetch(url, { priority, signal });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  const blob = await response.blob();
  signal.throwIfAborted();
  return blob;
}

/**
 * Fetches `url` and decodes it at `width`×`height` pixels (where the browser can resize while
 * decoding; otherwise at its own size, to be scaled when drawn). Rejects on a network or HTTP
 * error and on bytes that are not a picture; an abort through `signal` rejects with AbortError.
 * `offThread` decodes in its worker (for large pictures: resizing runs on the asking thread).
 */
export async function decodePicture(
  url: string,
  width: number,
  height: number,
  priority: PicturePriority,
  signal: AbortSignal,
  offThread: OffThreadDecoder | null = null,
): Promise<DecodedPicture> {
  if (!supportsBitmapDecoding) return decodeByImage(url);
  const blob = await fetchPicture(url, priority, signal);
  return offThread
    ? offThread.decode(blob, width, height, signal)
    : createImageBitmap(blob, { resizeWidth: width, resizeHeight: height });
}

/** Lets a decoded picture's memory go. */
export function releasePicture(picture: DecodedPicture): void {
  if ('close' in picture) picture.close();
  else picture.src = '';
}

/**
 * Shows a decoded picture in the canvas at `width`×`height`. A bitmap is handed over whole (no
 * copy, no drawing on the page's thread); a picture decoded the old way is drawn into it.
 */
export function showInCanvas(
  canvas: HTMLCanvasElement,
  picture: DecodedPicture,
  width: number,
  height: number,
): void {
  canvas.width = width;
  canvas.height = height;
  if ('close' in picture) {
    const renderer = canvas.getContext('bitmaprenderer');
    if (renderer) {
      renderer.transferFromImageBitmap(picture);
      return;
    }
  }
  canvas.getContext('2d')?.drawImage(picture, 0, 0, width, height);
  releasePicture(picture);
}

/** Empties a canvas: its pixels are given back, its laid-out size stays. */
export function emptyCanvas(canvas: HTMLCanvasElement): void {
  // Size first: handed no bitmap, the renderer makes a blank one of the canvas's size, which
  // at a picture's size takes milliseconds of the page's thread (at none, next to nothing).
  canvas.width = 0;
  canvas.height = 0;
  const renderer = canvas.getContext('bitmaprenderer');
  if (renderer) renderer.transferFromImageBitmap(null);
}
