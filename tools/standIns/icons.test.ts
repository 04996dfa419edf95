/*
 * Renders the app icons and inspects their decoded pixels, since size, alpha and the space around
 * the lamp show only in the finished PNG. The raw bytes are read with the channel count sharp
 * reports, three for flattened icons and four for those on transparency.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { iconSet, renderIcon } from './icons.ts';

const orange = [0xff, 0x98, 0x00];

async function pixels(icon: (typeof iconSet)[number]) {
  const { data, info } = await sharp(await renderIcon(icon))
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { data, ...info };
}

describe('app icons', () => {
  it.each(iconSet.map((icon) => [icon.path, icon] as const))(
    '%s has the declared size',
    async (_, icon) => {
      const { width, height } = await pixels(icon);
      expect([width, height]).toEqual([icon.size, icon.size]);
    },
  );

  it('keeps the maskable lamp inside the 80% safe circle on full-bleed orange', async () => {
    const icon = iconSet.find((i) => i.path.includes('maskable'))!;
    const { data, width, channels } = await pixels(icon);
    expect(channels).toBe(3);
    const centre = width / 2;
    let outside = 0;
    let motif = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * channels;
        // One level of difference per channel is allowed, so slight rounding in rendering does not
        // count as part of the lamp.
        const isOrange = orange.every((c, k) => Math.abs(data[i + k]! - c) <= 1);
        // Adding 0.5 measures from the pixel's middle, which keeps the circle symmetrical. The
        // safe circle spans 80% of the width, so its radius is 0.4 of it: 200 px for a 500 px
        // icon.
        if (Math.hypot(x + 0.5 - centre, y + 0.5 - centre) > width * 0.4) {
          if (!isOrange) outside++;
        } else if (!isOrange) motif++;
      }
    }
    expect(outside).toBe(0);
    // And the lamp is really there, not an empty orange square.
    expect(motif).toBeGreaterThan(width * width * 0.1);
  });

  it('gives the Apple icon no alpha channel, and the plain icons transparent corners', async () => {
    const apple = await pixels(iconSet.find((i) => i.path.includes('apple'))!);
    expect(apple.channels).toBe(3);
    for (const icon of iconSet.filter((i) => !i.fullBleed)) {
      const { data, channels } = await pixels(icon);
      expect(channels).toBe(4);
      // Byte 3 is the alpha of the top-left pixel, which the tile's rounded corner leaves
      // uncovered.
      expect(data[3]).toBe(0);
    }
  });
});
