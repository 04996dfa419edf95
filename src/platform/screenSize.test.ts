import { describe, expect, it } from 'vitest';
import { layoutSize } from './screenSize';

describe('the screen size a page lays out', () => {
  it.each([
    // A phone: scroll bars overlay the page and take no room.
    [{ innerWidth: 412, innerHeight: 839 }, 0, { width: 412, height: 839 }],
    // Firefox on a desktop: the window's width counts the 12 px scroll bar.
    [{ innerWidth: 1280, innerHeight: 800 }, 12, { width: 1268, height: 800 }],
    [{ innerWidth: 8, innerHeight: 100 }, 12, { width: 0, height: 100 }],
  ])('%j with a gutter of %i lays out %j', (view, gutter, expected) => {
    expect(layoutSize(view, gutter, { width: 0, height: 0 })).toEqual(expected);
  });

  it('keeps the same object while the size holds, so a render is not asked for again', () => {
    const first = layoutSize({ innerWidth: 400, innerHeight: 800 }, 0, { width: 0, height: 0 });
    expect(layoutSize({ innerWidth: 400, innerHeight: 800 }, 0, first)).toBe(first);
    expect(layoutSize({ innerWidth: 400, innerHeight: 700 }, 0, first)).not.toBe(first);
  });
});
