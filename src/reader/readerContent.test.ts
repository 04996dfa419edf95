/*
 * Holds the readers' labels and the makeup of a column: numbers change digit by digit into
 * Devanagari, and children are compared in order, so a misplaced gap or a shifted label fails.
 */
import { describe, expect, it } from 'vitest';
import { columnChildren, devanagariNumber, pageLabel, photoLabel } from './readerContent';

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

  it('puts nothing between the pictures without a gap, and labels them by place', () => {
    // A gap of 0 adds no child at all, not one of height 0. Labels count from index + 1, so 'a' at
    // index 0 gets १.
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
