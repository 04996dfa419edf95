/*
 * Turns a catalog entry into a photo-like JPEG: a scene maker picked by index supplies two SVG
 * layers, each is rasterised and blurred on its own, the near one is laid over the far one, and
 * grain goes onto the raw pixels before encoding. Seeds come from the index, so an entry keeps its
 * scene and grain between runs.
 */
import sharp from 'sharp';
import type { GalleryAsset } from './catalog.ts';
import { scenes, sceneSvg } from './galleryScenes.ts';
import { createRandom, seedFrom } from './random.ts';

/** Adds sensor-like grain in place: mostly luminance, a little colour. */
function addGrain(pixels: Buffer, seed: number, amount: number): void {
  const rnd = createRandom(seed);
  // Each step is one pixel of three bytes, so the buffer must be RGB with its alpha already
  // removed.
  for (let i = 0; i < pixels.length; i += 3) {
    const luma = (rnd.next() + rnd.next() - 1) * amount;
    for (let c = 0; c < 3; c++) {
      const v = pixels[i + c]! + luma + (rnd.next() - 0.5) * amount * 0.3;
      // A Buffer keeps only the low eight bits, so without the clamp 260 would wrap to 4 and
      // speckle the highlights.
      pixels[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}

/** Renders one gallery picture and returns the JPEG bytes. */
export async function renderGalleryPicture(asset: GalleryAsset): Promise<Buffer> {
  const { width, height, index } = asset;
  const scene = scenes[(index - 1) % scenes.length]!(
    width,
    height,
    createRandom(seedFrom('gallery', index)),
  );
  const far = await sharp(sceneSvg(width, height, scene.far))
    .blur(scene.farBlur)
    .png()
    .toBuffer();
  const near = await sharp(sceneSvg(width, height, scene.near))
    .blur(scene.nearBlur)
    .png()
    .toBuffer();
  const { data } = await sharp(far)
    .composite([{ input: near }])
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  addGrain(data, seedFrom('gallery-grain', index), 16);
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 82, mozjpeg: true })
    .toBuffer();
}
