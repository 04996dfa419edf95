// The readers' picture lists and text alternatives: numbered asset paths and Marathi labels.

/** What a reader shows: its title, its pictures in order, and the gap between two pictures. */
export interface ReaderContent {
  title: string;
  pictures: readonly string[];
  /** Height of the empty box between two consecutive pictures; 0 for none. */
  gap: number;
  /** How a picture's text alternative is made from its 1-based place in the list. */
  label: (place: number) => string;
}

const devanagari = '०१२३४५६७८९';

/** The number written in Devanagari digits (12 → "१२"). */
export function devanagariNumber(n: number): string {
  return String(n).replace(/[0-9]/g, (d) => devanagari[Number(d)]!);
}

/** A scanned page's text alternative: "पान १२". */
export function pageLabel(place: number): string {
  return `पान ${devanagariNumber(place)}`;
}

/** A photograph's text alternative: "फोटो ३". */
export function photoLabel(place: number): string {
  return `फोटो ${devanagariNumber(place)}`;
}

/** One child of a reader's column: a picture or a gap. */
export type ColumnChild =
  { kind: 'picture'; path: string; label: string } | { kind: 'gap'; height: number };

/** The column's children in order: the pictures, with a gap between each two when `gap` > 0. */
export function columnChildren(content: ReaderContent): ColumnChild[] {
  const children: ColumnChild[] = [];
  content.pictures.forEach((path, i) => {
    if (i > 0 && content.gap > 0) children.push({ kind: 'gap', height: content.gap });
    children.push({ kind: 'picture', path, label: content.label(i + 1) });
  });
  return children;
}
