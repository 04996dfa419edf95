// One reader picture drawn into canvases: decoded at the size it is shown at when it comes near
// the view, with a sharper copy over it while zoomed in view; when it goes far both are emptied
// and taken out, so neither their pixels nor their drawing contexts outlive the visit.
import type { PictureEntry, PictureFormat } from '../../pictures/variants';
import type { LoadQueue } from './loadQueue';
import type { OffThreadDecoder } from './offThreadDecoder';
import { PictureLayer } from './pictureLayer';
import { pictureLayers } from './pictureSizing';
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
 * Keeps a picture drawn in `box`, for as long as it is near the view (until `release`);
 * `onFailed` when its picture cannot be shown.
 */
export class PictureCanvas {
  private inView = false;
  private readonly rest: PictureLayer;
  private readonly sharp: PictureLayer;
  private readonly unsubscribe: () => void;

  constructor(
    box: HTMLElement,
    private job: PictureJob,
    private readonly loader: PictureLoader,
    onFailed: () => void,
  ) {
    this.rest = new PictureLayer(box, job.path, 'rest', loader, onFailed);
    this.sharp = new PictureLayer(box, `${job.path} sharp`, 'sharp', loader, onFailed);
    this.unsubscribe = loader.sharpness.subscribe(() => this.sync());
  }

  /** The picture came into the view or left it (staying near). */
  setInView(inView: boolean): void {
    this.inView = inView;
    this.rest.setInView(inView);
    this.sharp.setInView(inView);
    this.sync();
  }

  /** The box is now shown at `shown` CSS pixels: the picture re-decodes, keeping its pixels until then. */
  resize(shown: Size): void {
    this.job = { ...this.job, shown };
    this.sync();
  }

  /** Stops loading and listening, and empties and takes out the canvases. */
  release(): void {
    this.unsubscribe();
    this.rest.release();
    this.sharp.release();
  }

  private sync(): void {
    const { path, entry, shown, eager } = this.job;
    const zoom = this.loader.sharpness.zoom;
    const { base, sharp } = pictureLayers(entry, shown, this.loader.decodeRatio, zoom, this.inView);
    // Zoomed in, the file is the one the browser would pick from the picture's srcset, as the
    // offline download does. At rest it is the narrowest that covers the decoded size: on a
    // device short of memory that is narrower than the screen's, and it takes less memory to
    // decode (WebP and AVIF are decoded at their own size, then scaled) and fewer bytes.
    const source = (z: number, ratio = this.loader.pixelRatio) =>
      chooseRendition(
        path,
        entry,
        slotWidth(entry.width, shown.width, z),
        ratio,
        this.loader.format,
      );
    this.rest.show(
      source(1, this.loader.decodeRatio),
      base,
      eager && !this.rest.drawn ? 'high' : this.inView ? 'auto' : 'low',
    );
    this.sharp.show(source(zoom), sharp, 'auto');
  }
}
