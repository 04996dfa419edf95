/*
 * Checks which variant widths a picture gets, how variants are named and read back, and the
 * manifest entry built from both. The naming cases run in both directions, because a variant's
 * name must lead back to the same picture as its original. The last case joins widths, heights,
 * paths and order in one entry.
 */
import { describe, expect, it } from 'vitest';
import { entryFor, renditionOf, variantPath, widthsFor } from './variants';

describe('picture variants', () => {
  it.each([
    [1654, [720, 1080, 1440], [720, 1080, 1440, 1654]],
    [1440, [720, 1080], [720, 1080, 1440]],
    [1000, [720], [720, 1000]],
    [720, [], [720]],
    [300, [], [300]],
  ])('a picture %d wide gets WebP variants %j and AVIF ones %j', (width, webp, avif) => {
    // The comparison is strict: a picture 1440 wide gets no 1440 variant in WebP, while AVIF adds
    // the picture's own width.
    expect(widthsFor(width)).toEqual(webp);
    expect(widthsFor(width, 'avif')).toEqual(avif);
  });

  it.each([
    ['images/1.jpg', 720, 'images/variants/1-720.webp'],
    ['images/img064.jpg', 1440, 'images/variants/img064-1440.webp'],
    ['images/gallary3.png', 1080, 'images/variants/gallary3-1080.webp'],
  ])('%s at %d is %s, and the same name in .avif', (path, width, expected) => {
    expect(variantPath(path, width)).toBe(expected);
    expect(variantPath(path, width, 'avif')).toBe(expected.replace(/webp$/, 'avif'));
  });

  it.each([
    ['images/1.jpg', 720],
    ['images/img064.jpg', 1440],
    ['images/gallary3.png', 1080],
  ])('reads back the picture and width of %s at %d from the variant name', (path, width) => {
    const original = renditionOf(path);
    // An original's name carries no width, so Infinity stands for it, and the picture is the path
    // without its extension.
    expect(original).toEqual({ picture: path.replace(/\.\w+$/, ''), width: Infinity });
    expect(renditionOf(variantPath(path, width))).toEqual({ picture: original!.picture, width });
    expect(renditionOf(variantPath(path, width, 'avif'))).toEqual(
      renditionOf(variantPath(path, width)),
    );
  });

  // The icon's name ends in a number like a variant's, but it lies neither in a variants folder
  // nor under images/.
  it.each(['index.html', 'assets/1.mp3', 'icons/icon-192.png'])(
    '%s is no picture rendition',
    (path) => expect(renditionOf(path)).toBeNull(),
  );

  it('lists both formats, each narrowest first, keeping the proportions in each height', () => {
    // Order matters to toEqual: all AVIF variants precede the WebP ones. Heights are rounded, as
    // in 2339 × 720 / 1654 = 1018.2, giving 1018.
    expect(entryFor('images/1.jpg', 1654, 2339)).toEqual({
      width: 1654,
      height: 2339,
      variants: [
        { width: 720, height: 1018, path: 'images/variants/1-720.avif', format: 'avif' },
        { width: 1080, height: 1527, path: 'images/variants/1-1080.avif', format: 'avif' },
        { width: 1440, height: 2036, path: 'images/variants/1-1440.avif', format: 'avif' },
        { width: 1654, height: 2339, path: 'images/variants/1-1654.avif', format: 'avif' },
        { width: 720, height: 1018, path: 'images/variants/1-720.webp', format: 'webp' },
        { width: 1080, height: 1527, path: 'images/variants/1-1080.webp', format: 'webp' },
        { width: 1440, height: 2036, path: 'images/variants/1-1440.webp', format: 'webp' },
      ],
    });
  });
});
