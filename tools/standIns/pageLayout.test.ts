/*
 * Checks the page layout as plain numbers, without drawing anything. Each hymn and worship page is
 * laid out once when the module loads, and most tests walk through that shared list, so they must
 * not alter it. Text lines are recognised by word bars with exactly equal y, and stanza numbers
 * and the folio by their labels, so the helpers here depend on how the layout reports both.
 */
import { describe, expect, it } from 'vitest';
import { hymnPages, worshipPages, type PageAsset } from './catalog.ts';
import { layoutPage, pageHeight, pageWidth, type PageLayout } from './pageLayout.ts';
import { stanzaMarkWidth } from './pageWriter.ts';

const allPages: readonly PageAsset[] = [...hymnPages, ...worshipPages];
const layouts = allPages.map((asset) => ({ asset, layout: layoutPage(asset) }));

/**
 * Subtracts the code of ० (0x0966) from each digit, so १२ becomes 12. Anything else left in the
 * text makes the result NaN, which is why callers strip marks and dashes first.
 */
const fromDevanagari = (text: string): number =>
  Number(text.replace(/[०-९]/g, (d) => String(d.charCodeAt(0) - 0x0966)));

/** Distance between consecutive lines of text on the page. */
const linePitch = (layout: PageLayout): number => {
  // Takes the smallest gap between distinct rows, so wider gaps between stanzas do not count: rows
  // at 100, 140 and 200 give 40. With fewer than two rows the result would be Infinity.
  const rows = [...new Set(layout.bars.map((b) => b.y))].sort((a, b) => a - b);
  return Math.min(...rows.slice(1).map((y, i) => y - rows[i]!));
};

/**
 * Stanza labels are told from other labels by the leading ॥. The marks and spaces are removed
 * before reading, so ॥ १२ ॥ gives 12, and the numbers keep the order of the labels.
 */
const stanzaNumbers = (layout: PageLayout): number[] =>
  layout.labels
    .filter((l) => l.text.startsWith('॥'))
    .map((l) => fromDevanagari(l.text.replace(/[॥\s]/g, '')));

describe('layoutPage', () => {
  // The comparison between the two kinds looks at the bars alone, because their headings differ in
  // any case and would hide a shared random stream.
  it('gives the same layout every time and a different one per page', () => {
    expect(layoutPage(hymnPages[11]!)).toEqual(layoutPage(hymnPages[11]!));
    expect(layoutPage(hymnPages[11]!)).not.toEqual(layoutPage(hymnPages[12]!));
    // Hymn page 64 does not exist, but the kinds must not share a stream either.
    expect(layoutPage({ kind: 'hymn', page: 64, path: '' }).bars).not.toEqual(
      layoutPage(worshipPages[0]!).bars,
    );
  });

  it('heads each page with its number in Devanagari digits', () => {
    expect(layoutPage(hymnPages[11]!).heading.text).toBe('पान १२');
    expect(layoutPage(worshipPages[0]!).heading.text).toBe('नित्योपासना — पान ६४');
    for (const { asset, layout } of layouts) {
      expect(layout.heading.text).toMatch(/पान [०-९]+$/);
      expect(fromDevanagari(layout.heading.text.split(' ').at(-1)!)).toBe(asset.page);
      // The folio must stay the last label of the layout, since it is found by position and not by
      // its text.
      const folio = layout.labels.at(-1)!;
      expect(fromDevanagari(folio.text.replace(/[—\s]/g, ''))).toBe(asset.page);
      expect(folio.y).toBeGreaterThan(layout.body.bottom);
      expect(folio.y).toBeLessThan(pageHeight);
    }
  });

  // Tens of thousands of checks over every page: seconds of work on a busy machine.
  it(
    'keeps every word bar inside the text block, below the heading rule',
    { timeout: 30_000 },
    () => {
      for (const { asset, layout } of layouts) {
        const { body } = layout;
        // The second argument is the message shown on failure, here the path of the page at fault.
        expect(body.top, asset.path).toBeGreaterThan(layout.rule.y);
        expect(body.left).toBeGreaterThan(0);
        expect(body.right).toBeLessThan(pageWidth);
        for (const bar of layout.bars) {
          expect(bar.x, asset.path).toBeGreaterThanOrEqual(body.left);
          // The right edge alone gets half a pixel of slack; the other three limits are exact.
          expect(bar.x + bar.width, asset.path).toBeLessThanOrEqual(body.right + 0.5);
          expect(bar.y, asset.path).toBeGreaterThanOrEqual(body.top);
          expect(bar.y + bar.height, asset.path).toBeLessThanOrEqual(body.bottom);
          expect(bar.width).toBeGreaterThan(0);
          expect(bar.ink).toBeGreaterThan(0);
          expect(bar.ink).toBeLessThanOrEqual(1);
        }
      }
    },
  );

  it('never lets words on one line touch, and leaves stanza numbers room', () => {
    for (const { asset, layout } of layouts) {
      // Groups bars by exact y, so words of one line must share the very same value; a tiny
      // vertical jitter would put them in separate rows and leave them uncompared.
      const rows = new Map<number, { x: number; width: number }[]>();
      for (const bar of layout.bars) rows.set(bar.y, [...(rows.get(bar.y) ?? []), bar]);
      for (const row of rows.values()) {
        row.sort((a, b) => a.x - b.x);
        for (let i = 1; i < row.length; i++) {
          // The comparison is strict: after a word at 100 that is 40 wide, the next must start
          // beyond 140.
          expect(row[i]!.x, asset.path).toBeGreaterThan(row[i - 1]!.x + row[i - 1]!.width);
        }
      }
      for (const mark of layout.labels.filter((l) => l.text.startsWith('॥'))) {
        // The label carries only its start and size, so its right end is worked out from the width
        // the page writer reports for that size.
        expect(mark.x + stanzaMarkWidth(mark.size), asset.path).toBeLessThanOrEqual(
          layout.body.right,
        );
      }
    }
  });

  it('fills the page down to the last few lines', () => {
    for (const { asset, layout } of layouts) {
      // Measures the empty space below the lowest bar in line pitches, so the limit adapts to each
      // page's spacing: at a pitch of 50 less than 300 may stay empty.
      const lowest = Math.max(...layout.bars.map((b) => b.y + b.height));
      // A hymn stops before a stanza that would not fit: a 4-line stanza and its gap at most.
      expect(layout.body.bottom - lowest, asset.path).toBeLessThan(6 * linePitch(layout));
      expect(layout.bars.length, asset.path).toBeGreaterThan(60);
    }
  });

  it('numbers hymn stanzas in sequence, restarting at 1 only for a new hymn', () => {
    // The book opens on the first stanza of its first hymn.
    expect(stanzaNumbers(layoutPage(hymnPages[0]!))[0]).toBe(1);
    for (const { asset, layout } of layouts.filter((l) => l.asset.kind === 'hymn')) {
      const numbers = stanzaNumbers(layout);
      expect(numbers.length, asset.path).toBeGreaterThan(0);
      for (let i = 1; i < numbers.length; i++) {
        // After stanza 4 only 5 or 1 is accepted; 1 means that a new hymn has begun on the same
        // page.
        expect([numbers[i - 1]! + 1, 1], asset.path).toContain(numbers[i]);
      }
    }
  });

  it('varies margins, line spacing and tilt across the book', () => {
    // Counts the different values a measure takes over all pages, so a layout that ignored its
    // page would give 1.
    const distinct = (f: (l: PageLayout) => number) =>
      new Set(layouts.map((l) => f(l.layout))).size;
    expect(distinct((l) => l.body.left)).toBeGreaterThan(10);
    expect(distinct(linePitch)).toBeGreaterThan(5);
    const tilts = layouts.map((l) => l.layout.tilt);
    expect(Math.max(...tilts.map(Math.abs))).toBeLessThanOrEqual(0.6);
    // Requires pages leaning both ways, which the limit on the absolute tilt would not show.
    expect(tilts.some((t) => t < 0) && tilts.some((t) => t > 0)).toBe(true);
  });
});
