import { toDevanagariDigits } from './catalog.ts';
import type { Random } from './random.ts';

/** A rounded grey bar standing in for a printed word. */
export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Ink density, 0 (none) to 1 (black). */
  ink: number;
}

/** Real text on the page: heading, stanza numbers and the folio. */
export interface Label {
  x: number;
  /** Baseline. */
  y: number;
  text: string;
  size: number;
  anchor: 'start' | 'middle' | 'end';
  bold: boolean;
}

/** A rectangle in page pixels. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const minWord = 42;
const maxWord = 190;
const wordGap = 18;

/** Rough advance of a stanza mark like "॥ १२ ॥" at the given font size. */
export function stanzaMarkWidth(size: number): number {
  return Math.round(size * 2.6);
}

/** A cursor moving down the text block, collecting what it writes. */
export interface Writer {
  rnd: Random;
  body: Box;
  lineHeight: number;
  barHeight: number;
  y: number;
  bars: Bar[];
  labels: Label[];
}

/** Splits `width` px into word bars; justified lines spread the slack over the gaps. */
function wordsFor(rnd: Random, width: number, justify: boolean): { x: number; width: number }[] {
  const widths: number[] = [];
  let used = 0;
  for (;;) {
    const w = rnd.int(minWord, maxWord);
    const gap = widths.length > 0 ? wordGap : 0;
    if (used + gap + w > width) break;
    widths.push(w);
    used += gap + w;
  }
  if (widths.length === 0) widths.push(Math.max(1, Math.floor(width)));
  const total = widths.reduce((a, b) => a + b, 0);
  const gap = justify && widths.length > 1 ? (width - total) / (widths.length - 1) : wordGap;
  let x = 0;
  return widths.map((w) => {
    const word = { x: Math.round(x), width: w };
    x += w + gap;
    return word;
  });
}

function barY(w: Writer): number {
  return Math.round(w.y + (w.lineHeight - w.barHeight) / 2);
}

/** Writes one line of words from `x` and moves down a line. Returns where the line ends. */
export function writeLine(w: Writer, x: number, width: number, justify: boolean): number {
  // Ink varies along the press run more than from word to word.
  const lineInk = w.rnd.range(0.58, 0.74);
  let end = x;
  for (const word of wordsFor(w.rnd, width, justify)) {
    w.bars.push({
      x: x + word.x,
      y: barY(w),
      width: word.width,
      height: w.barHeight,
      ink: lineInk + w.rnd.range(-0.04, 0.04),
    });
    end = x + word.x + word.width;
  }
  w.y += w.lineHeight;
  return end;
}

/** Whether `lines` more lines fit above the bottom of the text block. */
export function fits(w: Writer, lines: number): boolean {
  return w.y + lines * w.lineHeight <= w.body.bottom;
}

function markSize(w: Writer): number {
  return Math.round(w.lineHeight * 0.55);
}

/** A centred, heavier bar: the title of the next hymn or section. */
export function writeTitle(w: Writer): void {
  const bodyWidth = w.body.right - w.body.left;
  const width = w.rnd.int(Math.round(bodyWidth * 0.22), Math.round(bodyWidth * 0.38));
  const height = Math.round(w.barHeight * 1.35);
  w.y += w.lineHeight * 0.3;
  w.bars.push({
    x: Math.round(w.body.left + (bodyWidth - width) / 2),
    y: Math.round(w.y + (w.lineHeight - height) / 2),
    width,
    height,
    ink: w.rnd.range(0.78, 0.9),
  });
  w.y += w.lineHeight * 1.4;
}

/** A stanza of `lines` lines ending in its number, centred or flush left. */
export function writeStanza(w: Writer, lines: number, stanza: number, centred: boolean): void {
  const bodyWidth = w.body.right - w.body.left;
  const size = markSize(w);
  const mark = stanzaMarkWidth(size);
  const indent = centred ? 0 : Math.round(bodyWidth * 0.06);
  for (let i = 0; i < lines; i++) {
    const last = i === lines - 1;
    const room = bodyWidth - indent - (last ? mark + wordGap : 0);
    const width = Math.round(room * w.rnd.range(centred ? 0.6 : 0.7, 0.92));
    const lineWidth = width + (last ? wordGap + mark : 0);
    const x = centred
      ? Math.round(w.body.left + (bodyWidth - lineWidth) / 2)
      : w.body.left + indent + (i % 2 === 1 ? Math.round(bodyWidth * 0.05) : 0);
    const baseline = Math.round(w.y + w.lineHeight / 2 + size * 0.32);
    const end = writeLine(w, x, width, false);
    if (last) {
      w.labels.push({
        x: end + wordGap,
        y: baseline,
        text: `॥ ${toDevanagariDigits(stanza)} ॥`,
        size,
        anchor: 'start',
        bold: false,
      });
    }
  }
}
