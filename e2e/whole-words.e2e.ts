import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';
import { openHome, tile } from './support/app';
import { phoneWithTextSize } from './support/textSize';

const labels = ['स्तवन स्रोत', 'फोटो', 'ऑडीओ', 'नित्योपासना'];

/** How many lines each word of the tile's label is drawn on (1 when it is whole), whether the
 * label stays inside its tile, and how many lines the label takes. */
function wordLines(page: Page, name: string) {
  return tile(page, name)
    .locator('span[lang="mr"]')
    .evaluate((el) => {
      const text = el.firstChild!;
      const words: number[] = [];
      const tops = (range: Range) =>
        new Set(
          [...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)),
        );
      let at = 0;
      for (const word of text.textContent!.split(' ')) {
        const range = document.createRange();
        range.setStart(text, at);
        range.setEnd(text, at + word.length);
        words.push(tops(range).size);
        at += word.length + 1;
      }
      const all = document.createRange();
      all.selectNodeContents(el);
      return { words, lines: tops(all).size, fits: el.scrollWidth <= el.clientWidth };
    });
}

// [what, width, default text size]: 320 px with the text size doubled, and a 412 px phone at
// 200% page zoom (half as many CSS pixels each way).
const settings = [
  ['320 px wide, text size doubled', 320, 32],
  ['at 200% zoom', 206, 16],
] as const;

for (const [what, width, text] of settings) {
  test(`tile labels keep their words whole, ${what}`, async () => {
    const phone = await phoneWithTextSize(text);
    try {
      const { page } = phone;
      await page.setViewportSize({ width, height: 700 });
      await openHome(page);
      await page.evaluate(() => document.fonts.ready);
      for (const name of labels) {
        const { words, lines, fits } = await wordLines(page, name);
        expect(words, name).toEqual(words.map(() => 1));
        expect(lines, name).toBeLessThanOrEqual(words.length);
        expect(fits, name).toBe(true);
      }
    } finally {
      await phone.close();
    }
  });
}
