// One canvas of a reader picture, drawn at one size at a time: the picture at rest, or the
// sharper copy laid over it while it is zoomed in view. The sharper copy is drawn by the
// decoding worker into a canvas handed over to it, so its pixels never pass through the page's
// thread: handed over whole, a zoomed page's pixels made one long task of the frame that
// showed them. Where the worker cannot draw, it is drawn on the page as the picture at rest is.
import { assetUrl } from '../../platform/assetBundle';
import { CannotDrawOffThread } from './offThreadDecoder';
import type { PictureLoader } from './pictureCanvas';
import {
  decodePicture,
  emptyCanvas,
  fetchPicture,
  releasePicture,
  showInCanvas,
} from './pictureDecoder';
import type { PicturePriority } from './pictureDecoder';
import type { Size } from './pictureSizing';

/** Which of a picture's canvases: the one at rest, or the sharper one over it. */
export type LayerKind = 'rest' | 'sharp';

const layerStyle: Record<LayerKind, string> = {
  rest: 'display:block;width:100%;height:100%',
  // Over the picture at rest, which shows through until the sharper pixels land.
  sharp: 'display:block;position:absolute;inset:0;width:100%;height:100%',
};

/** A canvas in `box` drawn at the size last asked for; `onFailed` when its picture cannot be shown. */
export class PictureLayer {
  private canvas: HTMLCanvasElement | null = null;
  // Handed to the worker: only the worker draws into it, and empties it.
  private handedOver = false;
  private drawnWidth = 0;
  private requestedWidth = 0;
  private inView = false;
  private loading: AbortController | null = null;

  constructor(
    private readonly box: HTMLElement,
    /** The layer's name in the load queue. */
    private readonly key: string,
    private readonly kind: LayerKind,
    private readonly loader: PictureLoader,
    private readonly onFailed: () => void,
  ) {}

  /** True once something is drawn. */
  get drawn(): boolean {
    return this.drawnWidth > 0;
  }

  /** The picture came into the view or left it: its load moves in the queue. */
  setInView(inView: boolean): void {
    this.inView = inView;
    this.loader.queue.setInView(this.key, inView);
  }

  /** Draws `source` at `size`, keeping what it shows until then; null lets the layer go. */
  show(source: string, size: Size | null, priority: PicturePriority): void {
    if (!size) {
      this.release();
      return;
    }
    if (size.width === this.requestedWidth) return;
    this.cancel();
    if (size.width === this.drawnWidth) return;
    this.requestedWidth = size.width;
    this.loader.queue.request(this.key, this.inView, () => void this.load(source, size, priority));
  }

  /** Stops loading, and empties and takes out the canvas. */
  release(): void {
    this.cancel();
    this.removeCanvas();
  }

  private cancel(): void {
    this.loading?.abort();
    this.loading = null;
    if (this.requestedWidth) this.loader.queue.done(this.key);
    this.requestedWidth = 0;
  }

  private removeCanvas(): void {
    if (!this.canvas) return;
    // A canvas handed over can only be emptied by the worker.
    if (this.handedOver) this.loader.offThread.release(this.canvas);
    else emptyCanvas(this.canvas);
    this.canvas.remove();
    this.canvas = null;
    this.handedOver = false;
    this.drawnWidth = 0;
  }

  private placeCanvas(): HTMLCanvasElement {
    const canvas = document.createElement('canvas');
    canvas.style.cssText = layerStyle[this.kind];
    this.box.append(canvas);
    return canvas;
  }

  private async load(source: string, want: Size, priority: PicturePriority): Promise<void> {
    const controller = new AbortController();
    this.loading = controller;
    const { signal } = controller;
    const url = assetUrl(source);
    const offThread = this.loader.offThread;
    let again = false;
    try {
      if (this.kind === 'sharp' && offThread.canDraw && (this.handedOver || !this.canvas)) {
        const blob = await fetchPicture(url, priority, signal);
        // Placed before it is drawn: transparent until the worker's frame lands.
        this.canvas ??= this.placeCanvas();
        this.handedOver = true;
        await offThread.draw(this.canvas, blob, want.width, want.height, signal);
      } else {
        const picture = await decodePicture(
          url,
          want.width,
          want.height,
          priority,
          signal,
          // A sharper copy is large: decoded on the page's thread, it would stall the frames
          // just after a pinch.
          this.kind === 'sharp' ? offThread : null,
        );
        if (signal.aborted) {
          releasePicture(picture);
          return;
        }
        // A canvas of its own the first time; a new size for the same canvas after that.
        this.canvas ??= this.placeCanvas();
        showInCanvas(this.canvas, picture, want.width, want.height);
      }
      this.drawnWidth = want.width;
    } catch (e) {
      if (signal.aborted) return;
      // The worker could not draw: this layer is drawn on the page from now on.
      if (e instanceof CannotDrawOffThread) again = true;
      else this.onFailed();
    } finally {
      if (this.loading === controller) {
        this.loading = null;
        this.requestedWidth = 0;
        this.loader.queue.done(this.key);
      }
    }
    if (again) {
      this.removeCanvas();
      this.show(source, want, priority);
    }
  }
}
