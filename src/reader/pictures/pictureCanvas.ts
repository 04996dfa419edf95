// One reader picture drawn into a canvas: decoded at the size it is shown at when it comes
// near the view, sharper while zoomed in view; when it goes far the canvas is emptied and
// taken out, so neither its pixels nor its drawing context outlive the visit.
import type { PictureEntry, PictureFormat } from '../../pictures/variants';
import { assetUrl } from '../../platform/assetBundle';
import { decodePicture, emptyCanvas, releasePicture, showInCanvas } from './pictureDecoder';
import type { PicturePriority } from './pictureDecoder';
import type { LoadQueue } from './loadQueue';
import type { OffThreadDecoder } from './offThreadDecoder';
import { decodeSize } from './pictureSizing';
import { chooseRendition, slotWidth } from '../../pictures/renditionChoice';
import type { Size } from './pictureSizing';

/** The zoom that pictures in view are kept sharp for, shared by a reader's pictures. */
export class Sharpness {
  private value = 1;
  private readonly listeners = new Set<() => void>();

  /** The zoom pictures in view should be sharp at. */
  get zoom(): number {
    return this.value;
  }

  /** Sets the zoom; the pictures listening re-decode if they are in view. */
  set(zoom: number): void {
    if (zoom === this.value) return;
    this.value = zoom;
    this.listeners.forEach((f) => f());
  }

  /** Calls `f` on every change; returns the unsubscribe. */
  subscribe(f: () => void): () => void {
    this.listeners.add(f);
    return () => this.listeners.delete(f);
  }
}

/** What a reader's pictures share: the load order, the zoom to be sharp at, the pixel ratios, the worker. */
export interface PictureLoader {
  queue: LoadQueue;
  sharpness: Sharpness;
  /** The screen's: which file to fetch, the same choice the offline download made. */
  pixelRatio: number;
  /** The format fetched: the one the browser decodes, as for the offline download. */
  format: PictureFormat;
  /** The one pictures are decoded at (lower on a device short of memory). */
  decodeRatio: number;
  /** The worker that decodes the pictures made sharp for a zoom. */
  offThread: OffThreadDecoder;
}

/** One picture: its asset path, manifest entry, shown size, and whether it loads at once. */
export interface PictureJob {
  path: string;
  entry: PictureEntry;
  shown: Size;
  /** The first page: fetched at high priority. */
  eager: boolean;
}

/**
 * Keeps a canvas drawn in `box`, for as long as the picture is near the view (until `release`);
 * `onFailed` when its picture cannot be shown.
 */
export class PictureCanvas {
  private inView = false;
  private canvas: HTMLCanvasElement | null = null;
  private drawnWidth = 0;
  private requestedWidth = 0;
  private loading: AbortController | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly box: HTMLElement,
    private job: PictureJob,
    private readonly loader: PictureLoader,
    private readonly onFailed: () => void,
  ) {
    this.unsubscribe = loader.sharpness.subscribe(() => this.sync());
  }

  /** The picture came into the view or left it (staying near). */
  setInView(inView: boolean): void {
    this.inView = inView;
    this.loader.queue.setInView(this.job.path, inView);
    this.sync();
  }

  /** The box is now shown at `shown` CSS pixels: the picture re-decodes, keeping its pixels until then. */
  resize(shown: Size): void {
    this.job = { ...this.job, shown };
    this.sync();
  }

  /** Stops loading and listening, and empties and takes out the canvas. */
  release(): void {
    this.unsubscribe();
    this.cancel();
    this.removeCanvas();
  }

  private removeCanvas(): void {
    if (!this.canvas) return;
    emptyCanvas(this.canvas);
    this.canvas.remove();
    this.canvas = null;
  }

  private sync(): void {
    const zoom = this.inView ? this.loader.sharpness.zoom : 1;
    const want = decodeSize(this.job.entry, this.job.shown, this.loader.decodeRatio, zoom);
    if (want.width === this.requestedWidth) return;
    this.cancel();
    if (want.width === this.drawnWidth) return;
    this.requestedWidth = want.width;
    const priority: PicturePriority =
      this.job.eager && this.drawnWidth === 0 ? 'high' : this.inView ? 'auto' : 'low';
    // The file is the one the browser would pick from the picture's srcset, as the offline
    // download does; it is decoded at this device's own size.
    const { path, entry, shown } = this.job;
    const slot = slotWidth(entry.width, shown.width, zoom);
    const source = chooseRendition(path, entry, slot, this.loader.pixelRatio, this.loader.format);
    this.loader.queue.request(
      path,
      this.inView,
      () => void this.load(source, want, priority, zoom > 1),
    );
  }

  private cancel(): void {
    this.loading?.abort();
    this.loading = null;
    if (this.requestedWidth) this.loader.queue.done(this.job.path);
    this.requestedWidth = 0;
  }

  private makeCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'display:block;width:100%;height:100%';
    this.box.append(canvas);
    return canvas;
  }

  private async load(
    source: string,
    want: Size,
    priority: PicturePriority,
    sharp: boolean,
  ): Promise<void> {
    const controller = new AbortController();
    this.loading = controller;
    const url = assetUrl(source);
    try {
      const picture = await decodePicture(
        url,
        want.width,
        want.height,
        priority,
        controller.signal,
        // A picture made sharp for a zoom is large: decoded on the page's thread, it would
        // stall the frames just after a pinch.
        sharp ? this.loader.offThread : null,
      );
      if (controller.signal.aborted) {
        releasePicture(picture);
        return;
      }
      // A canvas of its own the first time; a new size for the same canvas after a zoom.
      this.canvas ??= this.makeCanvas();
      showInCanvas(this.canvas, picture, want.width, want.height);
      this.drawnWidth = want.width;
    } catch {
      if (!controller.signal.aborted) this.onFailed();
    } finally {
      if (this.loading === controller) {
        this.loading = null;
        this.requestedWidth = 0;
        this.loader.queue.done(this.job.path);
      }
    }
  }
}
