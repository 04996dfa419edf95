import { describe, expect, it } from 'vitest';
import { entryFor, renditionOf, variantPath, widthsFor } from './variants';

describe('picture variants', () => {
  it.each([
    [1654, [720, 1080, 1440]],
    [1440, [720, 1080]],
    [1000, [720]],
    [720, []],
    [300, []],
  ])('a picture %d wide gets variants %j', (width, widths) => {
    expect(widthsFor(width)).toEqual(widths);
  });

  it.each([
    ['images/1.jpg', 720, 'images/variants/1-720.webp'],
    ['images/img064.jpg', 1440, 'images/variants/img064-1440.webp'],
    ['images/gallary3.png', 1080, 'images/variants/gallary3-1080.webp'],
  ])('%s at %d is %s', (path, width, expected) => {
    expect(variantPath(path, width)).toBe(expected);
  });

  it.each([
    ['images/1.jpg', 720],
    ['images/img064.jpg', 1440],
    ['images/gallary3.png', 1080],
  ])('reads back the picture and width of %s at %d from the variant name', (path, width) => {
    const original = renditionOf(path);
    expect(original).toEqual({ picture: path.replace(/\.\w+$/, ''), width: Infinity });
    expect(renditionOf(variantPath(path, width))).toEqual({ picture: original!.picture, width });
  });

  it.each(['index.html', 'assets/1.mp3', 'icons/icon-192.png'])(
    '%s is no picture rendition',
    (path) => expect(renditionOf(path)).toBeNull(),
  );

  it('keeps the proportions in each variant height', () => {
    expect(entryFor('images/1.jpg', 1654, 2339)).toEqual({
      width: 1654,
      height: 2339,
      variants: [
        { width: 720, height: 1018, path: 'images/variants/1-720.webp' },
        { width: 1080, height: 1527, path: 'images/variants/1-1080.webp' },
        { width: 1440, height: 2036, path: 'images/variants/1-1440.webp' },
      ],
    });
  });
});
