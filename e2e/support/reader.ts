// Reading a reader's state in the browser tests: its viewer's transform and its pictures.
import type { Page } from '@playwright/test';

/** The viewer content's current zoom and pan, from its computed CSS transform. */
export async function viewerTransform(
  page: Page,
): Promise<{ scale: number; x: number; y: number }> {
  return page.getByTestId('reader-column').evaluate((column) => {
    const m = new DOMMatrixReadOnly(getComputedStyle(column.parentElement!).transform);
    return { scale: m.a, x: m.e, y: m.f };
  });
}

/** The reader's scroll view (the top page's body). */
export function body(page: Page) {
  return page.getByRole('main').last();
}

/** The viewer's box on the page. */
export async function viewerBox(page: Page) {
  return (await page.getByRole('region').last().boundingBox())!;
}

/**
 * The column's pictures that hold drawn pixels: their names and pixel widths (the sharpest of a
 * picture's canvases, as a sharper copy lies over the picture while zoomed), in order.
 */
export async function drawnPictures(page: Page): Promise<{ name: string; pixels: number }[]> {
  return page.getByTestId('reader-column').evaluate(async (column) => {
    // A canvas shows pixels when a snapshot of its middle is not transparent.
    const shows = async (c: HTMLCanvasElement) => {
      if (c.width === 0 || c.height === 0) return false;
      const probe = new OffscreenCanvas(1, 1).getContext('2d')!;
      probe.drawImage(await createImageBitmap(c, c.width >> 1, c.height >> 1, 1, 1), 0, 0);
      return probe.getImageData(0, 0, 1, 1).data[3]! > 0;
    };
    const drawn = [];
    for (const box of column.querySelectorAll('[data-picture]')) {
      let pixels = 0;
      for (const c of box.querySelectorAll('canvas')) {
        if (c.width > pixels && (await shows(c))) pixels = c.width;
      }
      if (pixels > 0) drawn.push({ name: box.getAttribute('aria-label')!, pixels });
    }
    return drawn;
  });
}

/** The names of the drawn pictures. */
export async function drawnNames(page: Page): Promise<string[]> {
  return (await drawnPictures(page)).map((p) => p.name);
}
