import sharp from 'sharp';
import { appIcons } from '../../src/content.ts';
import { lamp } from './motif.ts';

/** Manifest theme orange (0xFFFF9800). */
const iconOrange = '#ff9800';

const whiteLamp = { bowl: '#ffffff', flame: '#fff3c4', core: '#ff9800' };

/**
 * An icon at `size` px. `fullBleed` paints the whole square (maskable and Apple icons, which the
 * platform crops itself); otherwise a rounded tile on transparency. `motifShare` is the fraction
 * of the side the lamp may fill.
 */
function iconSvg(size: number, fullBleed: boolean, motifShare: number): string {
  const radius = fullBleed ? 0 : size * 0.2;
  const motif = size * motifShare;
  const offset = (size - motif) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${iconOrange}"/>` +
    lamp(offset, offset, motif, whiteLamp) +
    `</svg>`
  );
}

/** How each kind of icon is drawn: `fullBleed` for the icons the platform crops itself. */
const drawing = {
  any: { fullBleed: false, motifShare: 0.72 },
  // Maskable: the lamp (reaching ~48% of its box from the centre) stays well inside the
  // central 80% safe circle that launchers never crop.
  maskable: { fullBleed: true, motifShare: 0.7 },
  'apple-touch': { fullBleed: true, motifShare: 0.66 },
} as const;

/** Each icon file of the app with its size and how it is drawn. */
export const iconSet = appIcons.map((icon) => ({ ...icon, ...drawing[icon.purpose] }));

/** Renders one icon as PNG; full-bleed icons are flattened so they carry no alpha channel. */
export async function renderIcon(icon: (typeof iconSet)[number]): Promise<Buffer> {
  const image = sharp(Buffer.from(iconSvg(icon.size, icon.fullBleed, icon.motifShare)));
  if (icon.fullBleed) image.flatten({ background: iconOrange });
  return image.png({ compressionLevel: 9 }).toBuffer();
}
