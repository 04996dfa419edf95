// pictures/ holds the column's pictures: how near the view each is (nearViewport, heldNearness),
// the load queue, their sizes, the canvases each is drawn in (pictureCanvas, with a pictureLayer
// at rest and a sharper one over it while zoomed) and their decoding (pictureDecoder, and
// offThreadDecoder with its worker, decodeWorker and decodeAnswers), and this column that joins
// them.
// The pictures of one reader column: a picture is drawn while its box is near the view and only
// then has anything beyond its box; far from the view or when the reader goes, its canvas is
// emptied at once, not when the garbage collector gets to it.
import manifest from 'virtual:picture-manifest';
import type { Nearness, NearWatcher } from './nearViewport';
import { PictureCanvas } from './pictureCanvas';
import type { PictureLoader } from './pictureCanvas';
import { shownSize } from './pictureSizing';

/** The column's picture boxes: the reserved boxes of the pictures in the manifest. */
const pictureBoxSelector = 'div[data-picture]';

// The asset path of a box's picture.
const pathOf = (box: Element) => box.getAttribute('data-picture')!;

/** Draws the pictures of a column near the view; `onFailed` with a picture's path when it cannot be shown. */
export class PictureColumn {
  // Only the pictures near the view (all of them where the view cannot be watched).
  private readonly drawn = new Map<Element, PictureCanvas>();
  // The boxes watched, and how to stop watching each.
  private readonly watched = new Map<Element, () => void>();
  private columnWidth = 0;
  private column: Element | null = null;

  constructor(
    private readonly watcher: NearWatcher | null,
    private readonly loader: PictureLoader,
    private readonly onFailed: (path: string) => void,
  ) {}

  /**
   * Shows the boxes now in `column`, laid out `columnWidth` wide. Called again after the column
   * renders: new boxes are watched, gone ones dropped, and the pictures drawn re-decode for a new
   * width while keeping their pixels until then.
   */
  show(column: Element, columnWidth: number, resuming = false): void {
    this.column = column;
    const boxes = Array.from(column.querySelectorAll(pictureBoxSelector));
    const opening = this.watched.size === 0 && this.drawn.size === 0;
    const kept = new Set(boxes);
    for (const box of [...this.watched.keys(), ...this.drawn.keys()]) {
      if (!kept.has(box)) this.drop(box);
    }
    for (const box of boxes) {
      if (this.watcher && !this.watched.has(box)) {
        this.watched.set(
          box,
          this.watcher.watch(box, (where) => this.moved(box, where)),
        );
      }
    }
    if (columnWidth !== this.columnWidth) {
      this.columnWidth = columnWidth;
      for (const [box, picture] of this.drawn) picture.resize(this.shownOf(box));
    }
    // The first page loads at once, before the view is watched (not on a return, when the view
    // may be far down the column: the watcher tells what is near).
    if (opening && !resuming && boxes[0]) this.start(boxes[0], true, true);
    if (!this.watcher) for (const box of boxes) if (!this.drawn.has(box)) this.start(box, true);
  }

  /** Stops everything: loads cancelled, canvases emptied and taken out, the boxes unwatched. */
  release(): void {
    for (const box of [...this.watched.keys(), ...this.drawn.keys()]) this.drop(box);
    this.columnWidth = 0;
  }

  /**
   * The page is out of sight: every canvas emptied and every load stopped, so a phone that keeps
   * the app in the background keeps the least; `resume` draws what is near the view again.
   */
  suspend(): void {
    const width = this.columnWidth;
    this.release();
    this.columnWidth = width;
  }

  /** The page shows again: the pictures near the view are drawn anew. */
  resume(): void {
    const width = this.columnWidth;
    this.columnWidth = 0;
    if (this.column) this.show(this.column, width, true);
  }

  private shownOf(box: Element) {
    const entry = manifest[pathOf(box)]!;
    return shownSize(entry.width, entry.height, this.columnWidth);
  }

  private start(box: Element, inView: boolean, eager = false): void {
    const path = pathOf(box);
    const entry = manifest[path];
    if (!entry) return;
    const job = { path, entry, shown: this.shownOf(box), eager };
    const picture = new PictureCanvas(box as HTMLElement, job, this.loader, () => {
      this.drop(box);
      this.onFailed(path);
    });
    this.drawn.set(box, picture);
    picture.setInView(inView);
  }

  private moved(box: Element, where: Nearness): void {
    const picture = this.drawn.get(box);
    if (picture) {
      if (where.near) picture.setInView(where.inView);
      else this.drop(box, true);
    } else if (where.near) this.start(box, where.inView);
  }

  private drop(box: Element, keepWatching = false): void {
    if (!keepWatching) {
      this.watched.get(box)?.();
      this.watched.delete(box);
    }
    this.drawn.get(box)?.release();
    this.drawn.delete(box);
  }
}
