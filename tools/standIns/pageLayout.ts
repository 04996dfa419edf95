import { toDevanagariDigits, type PageAsset } from './catalog.ts';
import {
  fits,
  writeLine,
  writeStanza,
  writeTitle,
  type Box,
  type Label,
  type Bar,
  type Writer,
} from './pageWriter.ts';
import { createRandom, seedFrom } from './random.ts';

/** Page parts, re-exported for the renderer. */
export type { Label } from './pageWriter.ts';

/** Page width: A4 at 200 dpi, the resolution the book was scanned at. */
export const pageWidth = 1654;
/** Page height at the same resolution. */
export const pageHeight = 2339;

/** Everything drawn on one scanned page, in page pixels before the scan tilt. */
export interface PageLayout {
  /** Degrees the sheet lay crooked on the scanner glass. */
  tilt: number;
  /** The text block; every bar and stanza number sits inside it. */
  body: Box;
  heading: Label;
  /** Thin rule under the heading. */
  rule: { x1: number; x2: number; y: number };
  bars: Bar[];
  labels: Label[];
  /** Dust on the glass. */
  specks: { x: number; y: number; r: number; ink: number }[];
  /** The binding side, where the scanner lid leaves a shadow. */
  shadowSide: 'left' | 'right';
}

function hymnBody(w: Writer, firstPage: boolean): void {
  const centred = w.rnd.chance(0.65);
  const stanzaLines = w.rnd.pick([2, 4, 4]);
  const stanzaGap = w.lineHeight * w.rnd.range(0.45, 0.8);
  // Most pages carry on a hymn from the page before; some open a new one.
  let stanza = w.rnd.chance(0.35) || firstPage ? 0 : w.rnd.int(1, 9);
  if (stanza === 0) {
    writeTitle(w);
    stanza = 1;
  }
  while (fits(w, stanzaLines)) {
    writeStanza(w, stanzaLines, stanza, centred);
    stanza++;
    w.y += stanzaGap;
    if (w.rnd.chance(0.12) && fits(w, stanzaLines + 2)) {
      writeTitle(w);
      stanza = 1;
    }
  }
}

function worshipBody(w: Writer): void {
  const indent = w.rnd.int(50, 90);
  let stanza = 1;
  while (fits(w, 1)) {
    if (w.rnd.chance(0.18) && fits(w, 4)) writeTitle(w);
    if (w.rnd.chance(0.2) && fits(w, 3)) {
      // An invocation set apart from the prose, centred and numbered.
      writeStanza(w, 2, stanza++, true);
      w.y += w.lineHeight * 0.4;
      continue;
    }
    const lines = w.rnd.int(3, 9);
    for (let i = 0; i < lines && fits(w, 1); i++) {
      const first = i === 0;
      const last = i === lines - 1;
      const x = w.body.left + (first ? indent : 0);
      const full = w.body.right - x;
      writeLine(w, x, last ? Math.round(full * w.rnd.range(0.2, 0.8)) : full, !last);
    }
    w.y += w.lineHeight * w.rnd.range(0.3, 0.6);
  }
}

/** Lays out one page. The same page number always gives the same layout. */
export function layoutPage(asset: PageAsset): PageLayout {
  const rnd = createRandom(seedFrom(`page-${asset.kind}`, asset.page));
  const margin = rnd.int(150, 200);
  const left = margin + rnd.int(-12, 12);
  const right = pageWidth - margin + rnd.int(-12, 12);
  const centre = Math.round((left + right) / 2);
  const number = toDevanagariDigits(asset.page);

  const headingY = rnd.int(230, 275);
  const heading: Label = {
    x: centre + rnd.int(-10, 10),
    y: headingY,
    text: asset.kind === 'hymn' ? `पान ${number}` : `नित्योपासना — पान ${number}`,
    size: rnd.int(58, 68),
    anchor: 'middle',
    bold: true,
  };
  const ruleHalf = rnd.int(180, 320);
  const ruleY = headingY + rnd.int(38, 50);
  const rule = { x1: centre - ruleHalf, x2: centre + ruleHalf, y: ruleY };

  const body: Box = {
    left,
    top: ruleY + rnd.int(60, 95),
    right,
    bottom: pageHeight - rnd.int(250, 300),
  };
  const lineHeight = asset.kind === 'hymn' ? rnd.int(62, 74) : rnd.int(56, 66);
  const writer: Writer = {
    rnd,
    body,
    lineHeight,
    barHeight: Math.round(lineHeight * rnd.range(0.34, 0.42)),
    y: body.top,
    bars: [],
    labels: [],
  };
  if (asset.kind === 'hymn') hymnBody(writer, asset.page === 1);
  else worshipBody(writer);

  // Folio at the outer corner or centred, as the printer did it.
  const folioSize = rnd.int(34, 40);
  const folioCentred = rnd.chance(0.5);
  const outerRight = asset.page % 2 === 1;
  writer.labels.push({
    x: folioCentred ? centre : outerRight ? right : left,
    y: body.bottom + rnd.int(110, 140),
    text: folioCentred ? `— ${number} —` : number,
    size: folioSize,
    anchor: folioCentred ? 'middle' : outerRight ? 'end' : 'start',
    bold: false,
  });

  const specks = Array.from({ length: rnd.int(8, 30) }, () => ({
    x: rnd.int(20, pageWidth - 20),
    y: rnd.int(20, pageHeight - 20),
    r: rnd.range(0.8, 2.6),
    ink: rnd.range(0.15, 0.5),
  }));

  return {
    tilt: rnd.range(-0.6, 0.6),
    body,
    heading,
    rule,
    bars: writer.bars,
    labels: writer.labels,
    specks,
    shadowSide: outerRight ? 'left' : 'right',
  };
}
