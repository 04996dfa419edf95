/*
 * Checks the content a reader's column is built from: numbered asset paths, Marathi labels, and
 * the sequence of pictures and gaps. The cases call the functions directly with small literal
 * inputs and compare what comes back, so nothing is rendered.
 */
import { describe, expect, it } from 'vitest';
import { columnChildren, devanagariNumber, numberedPaths, pageLabel, photoLabel } from './pictures';

describe('numberedPaths', () => {
  // Both ends of the range are included, so 8 to 11 gives four paths. The last argument is a
  // minimum digit count: with 3, 98 is padded to 098 while 100 stays as it is.
  it.each([
    ['plain numbers', ['p/', 8, 11, '.jpg', 1], ['p/8.jpg', 'p/9.jpg', 'p/10.jpg', 'p/11.jpg']],
    [
      'three-digit numbers',
      ['p/img', 98, 101, '.jpg', 3],
      ['p/img098.jpg', 'p/img099.jpg', 'p/img100.jpg', 'p/img101.jpg'],
    ],
    ['a single number', ['g', 1, 1, '.png', 1], ['g1.png']],
  ] as const)('writes %s', (_name, [prefix, first, last, suffix, digits], expected) => {
    expect(numberedPaths(prefix, first, last, suffix, digits)).toEqual(expected);
  });
});

describe('text alternatives', () => {
  it.each([
    [0, '०'],
    [7, '७'],
    [12, '१२'],
    [56, '५६'],
    [109, '१०९'],
  ])('%d in Devanagari digits is %s', (n, text) => {
    expect(devanagariNumber(n)).toBe(text);
  });

  it('labels pages and photos in Marathi', () => {
    expect(pageLabel(12)).toBe('पान १२');
    expect(photoLabel(3)).toBe('फोटो ३');
  });
});

describe('columnChildren', () => {
  const base = { title: 't', label: pageLabel };
  it('puts a gap between each two pictures, none before or after', () => {
    const kids = columnChildren({ ...base, pictures: ['a', 'b', 'c'], gap: 10 });
    expect(kids.map((k) => (k.kind === 'gap' ? `gap ${k.height}` : k.path))).toEqual([
      'a',
      'gap 10',
      'b',
      'gap 10',
      'c',
    ]);
  });

  // Labels count from 1, not from the array index: 'a' at index 0 becomes पान १.
  it('puts nothing between the pictures without a gap, and labels them by place', () => {
    const kids = columnChildren({ ...base, pictures: ['a', 'b'], gap: 0 });
    expect(kids).toEqual([
      { kind: 'picture', path: 'a', label: 'पान १' },
      { kind: 'picture', path: 'b', label: 'पान २' },
    ]);
  });

  it('a single picture has no gap', () => {
    expect(columnChildren({ ...base, pictures: ['a'], gap: 10 })).toHaveLength(1);
  });
});
