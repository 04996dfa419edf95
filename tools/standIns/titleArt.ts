/*
 * Draws the app's two title pictures as SVG strings and encodes them, the splash as a PNG and the
 * banner as a JPEG. Each render function builds its SVG, passes it through withGrain, which
 * rasterises it and adds noise to the raw pixels, and then encodes the image it gets back. The
 * noise has to go in before encoding, since that is where smooth gradients would break into bands.
 */
import sharp, { type Sharp } from 'sharp';
import { lamp, rings } from './motif.ts';
import { createRandom, seedFrom } from './random.ts';

/**
 * Text is drawn with fonts installed on the machine, so one of these must be present for the
 * Devanagari name to come out as designed. The list sits inside a double-quoted attribute and so
 * must not contain double quotes itself.
 */
const titleFont = 'Noto Sans Devanagari, Noto Serif Devanagari';

const splashWidth = 1080;
const splashHeight = 1920;

/** The portrait splash: saffron-to-yellow sky, mandala rings, a lamp and the app's name. */
function splashSvg(): string {
  const cx = splashWidth / 2;
  // The halo's radius of 420 spans 360 to 1200 down the page, which keeps it above the name's
  // baseline at 1420.
  const cy = 780;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${splashWidth}" height="${splashHeight}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="#e65100"/><stop offset="0.35" stop-color="#fb8c00"/>` +
    `<stop offset="0.75" stop-color="#ffb300"/><stop offset="1" stop-color="#ffe082"/></linearGradient>` +
    `<radialGradient id="halo"><stop offset="0" stop-color="#fff8e1" stop-opacity="0.5"/>` +
    `<stop offset="1" stop-color="#fff8e1" stop-opacity="0"/></radialGradient>` +
    `<filter id="shadow" x="-10%" y="-10%" width="120%" height="140%">` +
    `<feDropShadow dx="0" dy="6" stdDeviation="8" flood-color="#7a2e00" flood-opacity="0.45"/></filter></defs>` +
    `<rect width="${splashWidth}" height="${splashHeight}" fill="url(#bg)"/>` +
    `<circle cx="${cx}" cy="${cy}" r="420" fill="url(#halo)"/>` +
    rings(cx, cy, 190, 440, '#ffffff') +
    lamp(cx - 150, cy - 170, 300, { bowl: '#fffaf0', flame: '#ffb300', core: '#fff8e1' }) +
    `<text x="${cx}" y="1420" text-anchor="middle" font-family="${titleFont}" font-weight="700"` +
    ` font-size="210" fill="#ffffff" filter="url(#shadow)">वेलमोरा</text>` +
    `<line x1="${cx - 220}" y1="1500" x2="${cx + 220}" y2="1500" stroke="#fff8e1" stroke-width="4" stroke-opacity="0.8"/>` +
    `<circle cx="${cx}" cy="1500" r="10" fill="#fff8e1"/>` +
    `</svg>`
  );
}

const bannerWidth = 1600;
const bannerHeight = 600;

/** The wide home-screen banner with the name split in two words. */
function bannerSvg(): string {
  // The halo spans 20 to 580 of the 600 pixel height and ends at x = 510, left of the name centred
  // on 920.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${bannerWidth}" height="${bannerHeight}">` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="0.4">` +
    `<stop offset="0" stop-color="#8d2a0b"/><stop offset="0.45" stop-color="#e65100"/>` +
    `<stop offset="1" stop-color="#ffb300"/></linearGradient>` +
    `<radialGradient id="halo"><stop offset="0" stop-color="#ffe0a3" stop-opacity="0.7"/>` +
    `<stop offset="1" stop-color="#ffe0a3" stop-opacity="0"/></radialGradient>` +
    `<filter id="shadow" x="-10%" y="-20%" width="120%" height="150%">` +
    `<feDropShadow dx="0" dy="5" stdDeviation="7" flood-color="#4a1600" flood-opacity="0.5"/></filter></defs>` +
    `<rect width="${bannerWidth}" height="${bannerHeight}" fill="url(#bg)"/>` +
    `<circle cx="230" cy="300" r="280" fill="url(#halo)"/>` +
    rings(230, 300, 120, 250, '#fff3e0') +
    rings(1480, 120, 90, 230, '#fff3e0') +
    lamp(130, 190, 200, { bowl: '#fff3e0', flame: '#ffca28', core: '#fffde7' }) +
    `<text x="920" y="365" text-anchor="middle" font-family="${titleFont}" font-weight="700"` +
    ` font-size="190" fill="#ffffff" filter="url(#shadow)">वेल मोरा</text>` +
    `</svg>`
  );
}

/** Adds gentle noise so gradients don't band after quantising or JPEG. */
async function withGrain(svg: string, seed: number, amount: number): Promise<Sharp> {
  // Dropping alpha leaves three bytes a pixel, which the channels value below relies on.
  const { data, info } = await sharp(Buffer.from(svg))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const rnd = createRandom(seed);
  for (let i = 0; i < data.length; i++) {
    // Each colour byte gets its own draw: with amount 4, a draw of 0.75 adds 1 and 0.25 takes 1
    // away.
    const v = data[i]! + (rnd.next() - 0.5) * amount;
    // A Buffer stores numbers modulo 256, so without the clamp 256 would turn into 0, a dark speck
    // in a bright area. Fractions are cut off on storing.
    data[i] = v < 0 ? 0 : v > 255 ? 255 : v;
  }
  // Raw pixels carry no header, so the size and channel count must be given again.
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 3 } });
}

/** Renders the splash as a palette PNG. */
export async function renderSplash(): Promise<Buffer> {
  const image = await withGrain(splashSvg(), seedFrom('splash'), 4);
  // The palette holds at most 256 colours; dithering spreads the rounding error over neighbouring
  // pixels.
  return image.png({ palette: true, colours: 256, dither: 1, compressionLevel: 9 }).toBuffer();
}

/** Renders the banner as a JPEG. */
export async function renderBanner(): Promise<Buffer> {
  const image = await withGrain(bannerSvg(), seedFrom('banner'), 6);
  return image.jpeg({ quality: 85, mozjpeg: true }).toBuffer();
}
