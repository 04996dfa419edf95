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
