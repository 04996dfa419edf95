import sharp from 'sharp';
import { ICONS } from './catalog.ts';
import { lamp } from './motif.ts';

/** Manifest theme orange (0xFFFF9800). */
const ICON_ORANGE = '#ff9800';

const WHITE_LAMP = { bowl: '#ffffff', flame: '#fff3c4', core: '#ff9800' };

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
    `<rect width="${size}" height="${size}" rx="${radius}" fill="${ICON_ORANGE}"/>` +
    lamp(offset, offset, motif, WHITE_LAMP) +
    `</svg>`
  );
}

/** Each icon file with its size and how it is drawn. */
export const ICON_SET = [
  { path: ICONS.any192, size: 192, fullBleed: false, motifShare: 0.72 },
  { path: ICONS.any512, size: 512, fullBleed: false, motifShare: 0.72 },
  // Maskable: the lamp (reaching ~48% of its box from the centre) stays well inside the
  // central 80% safe circle that launchers never crop.
  { path: ICONS.maskable512, size: 512, fullBleed: true, motifShare: 0.7 },
  { path: ICONS.appleTouch, size: 180, fullBleed: true, motifShare: 0.66 },
] as const;

/** Renders one icon as PNG; full-bleed icons are flattened so they carry no alpha channel. */
export async function renderIcon(icon: (typeof ICON_SET)[number]): Promise<Buffer> {
  const image = sharp(Buffer.from(iconSvg(icon.size, icon.fullBleed, icon.motifShare)));
  if (icon.fullBleed) image.flatten({ background: ICON_ORANGE });
  return image.png({ compressionLevel: 9 }).toBuffer();
}
