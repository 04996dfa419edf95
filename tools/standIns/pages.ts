/*
 * Turns a page asset into a JPEG in two layers. The layout is written out as SVG, which sharp
 * rasterises and blurs, and the raw paper pixels then go underneath as the base image. Layout and
 * paper share one page size and shadow side, so the layers line up.
 */
import sharp from 'sharp';
import type { PageAsset } from './catalog.ts';
import { layoutPage, pageHeight, pageWidth, type Label, type PageLayout } from './pageLayout.ts';
import { paperPixels } from './paper.ts';
import { seedFrom } from './random.ts';
import { escapeXml } from './svg.ts';

const ink = '#2f2b26';

/**
 * The text is escaped because it lands inside markup; `y` is the baseline, not the top.
 */
function labelSvg(label: Label): string {
  const weight = label.bold ? 700 : 400;
  return (
    `<text x="${label.x}" y="${label.y}" font-family="Noto Serif Devanagari, Noto Sans Devanagari"` +
    ` font-size="${label.size}" font-weight="${weight}" text-anchor="${label.anchor}"` +
    ` fill="${ink}" fill-opacity="0.86">${escapeXml(label.text)}</text>`
  );
}

/** The ink layer of a page as SVG, on a transparent sheet. */
function pageInkSvg(layout: PageLayout): string {
  const cx = pageWidth / 2;
  const cy = pageHeight / 2;
  // A corner radius of half the height makes fully round ends: a bar 25 high gets 12.5.
  const bars = layout.bars
    .map(
      (b) =>
        `<rect x="${b.x}" y="${b.y}" width="${b.width}" height="${b.height}"` +
        ` rx="${(b.height / 2).toFixed(1)}" fill-opacity="${b.ink.toFixed(3)}"/>`,
    )
    .join('');
  const specks = layout.specks
    .map(
      (s) =>
        `<circle cx="${s.x}" cy="${s.y}" r="${s.r.toFixed(2)}" fill-opacity="${s.ink.toFixed(2)}"/>`,
    )
    .join('');
  // Print sits inside the rotated group and tilts about the page centre. Specks come after it, so
  // they stay level and take SVG's default black fill.
  const { rule } = layout;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${pageWidth}" height="${pageHeight}">` +
    `<g transform="rotate(${layout.tilt.toFixed(3)} ${cx} ${cy})" fill="${ink}">` +
    labelSvg(layout.heading) +
    `<line x1="${rule.x1}" y1="${rule.y}" x2="${rule.x2}" y2="${rule.y}" stroke="${ink}"` +
    ` stroke-opacity="0.7" stroke-width="3"/>` +
    `<circle cx="${(rule.x1 + rule.x2) / 2}" cy="${rule.y}" r="7" fill-opacity="0.75"/>` +
    bars +
    layout.labels.map(labelSvg).join('') +
    `</g>${specks}</svg>`
  );
}

/** Renders one scan-like page and returns the JPEG bytes. */
export async function renderPage(asset: PageAsset): Promise<Buffer> {
  const layout = layoutPage(asset);
  // Slight blur so the print looks optically scanned rather than vector-sharp.
  const ink = await sharp(Buffer.from(pageInkSvg(layout)))
    .blur(0.7)
    .png()
    .toBuffer();
  const paper = paperPixels({
    width: pageWidth,
    height: pageHeight,
    seed: seedFrom(`paper-${asset.kind}`, asset.page),
    shadowSide: layout.shadowSide,
  });
  // `channels: 3` must match the three bytes per pixel of `paperPixels`. Multiply lets grain and
  // blotches show through the ink, while transparent areas leave the paper unchanged.
  return sharp(paper, { raw: { width: pageWidth, height: pageHeight, channels: 3 } })
    .composite([{ input: ink, blend: 'multiply' }])
    .jpeg({ quality: 72, mozjpeg: true })
    .toBuffer();
}
