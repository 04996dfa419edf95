/*
 * Feeds `screenshotEntries` made-up file sizes, with no picture on disk, to check the order, the
 * fields and the size bounds of the manifest entries.
 */
import { describe, expect, it } from 'vitest';
import { phone, screenshotEntries, shots } from './shots';

const taken = (width: number, height: number) => shots.map(({ file }) => ({ file, width, height }));

describe('the manifest’s screenshots', () => {
  it('lists each taken shot with the size of its file, narrow, in Marathi, in the shots’ order', () => {
    // Reversed on purpose: the order must come from `shots`, not from the argument.
    const entries = screenshotEntries(taken(1082, 2402).reverse());
    expect(entries.map((e) => e.src)).toEqual(shots.map((s) => s.file));
    for (const entry of entries) {
      expect(entry).toMatchObject({ sizes: '1082x2402', type: 'image/png', form_factor: 'narrow' });
      expect(entry.label).toMatch(/^[\u0900-\u097F][\u0900-\u097F\s]+$/);
    }
  });

  it('names no shot that was not taken', () => {
    const [first] = taken(1082, 2402);
    expect(screenshotEntries([first!]).map((e) => e.src)).toEqual([first!.file]);
    expect(screenshotEntries([])).toEqual([]);
  });

  // Each row breaks one bound alone: short side under 320, ratio 2.4 over 2.3, long side over
  // 3840, and a fractional width.
  it.each([
    [300, 600],
    [1000, 2400],
    [2000, 4000],
    [1082.5, 2402],
  ])('refuses a %d×%d file, which the install sheet would skip', (width, height) => {
    expect(() => screenshotEntries(taken(width, height))).toThrow(/no install sheet shows it/);
  });

  it('takes them on a phone whose whole screen the sheet shows', () => {
    // 412 × 2.625 is 1081.5 and 915 × 2.625 is 2401.875, giving 1082 × 2402, a ratio of about
    // 2.22.
    const [entry] = screenshotEntries(
      taken(
        Math.round(phone.width * phone.deviceScaleFactor),
        Math.round(phone.height * phone.deviceScaleFactor),
      ),
    );
    expect(entry).toBeDefined();
  });
});
