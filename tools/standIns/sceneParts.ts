/*
 * Builds SVG fragments as strings for a caller to join into a picture. Gradient helpers return
 * definitions that shapes refer to by id, while the others return drawable shapes. Randomness
 * comes only from the generator passed in, so the order of calls sharing one affects the result.
 */
import type { Random } from './random.ts';

/** A top-to-bottom gradient definition. */
export function vertical(id: string, stops: readonly [number, string][]): string {
  // Offsets run from 0 at the top to 1 at the bottom of whichever shape uses the gradient.
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${c}"/>`).join('');
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${s}</linearGradient>`;
}

/** A radial gradient fading from `colour` to transparent. */
export function glow(id: string, colour: string, opacity = 1): string {
  // Both stops keep the same colour and only the opacity falls, so the edge fades without a tint.
  return (
    `<radialGradient id="${id}"><stop offset="0" stop-color="${colour}" stop-opacity="${opacity}"/>` +
    `<stop offset="1" stop-color="${colour}" stop-opacity="0"/></radialGradient>`
  );
}

/** Out-of-focus lights: soft discs scattered over an area. */
export function bokeh(
  rnd: Random,
  count: number,
  area: { x: number; y: number; w: number; h: number },
  colours: readonly string[],
  radius: [number, number],
): string {
  // Each disc takes five draws: x, y, radius, colour, opacity. Reordering them changes every
  // picture made from the same seed. `colours` must not be empty, since `pick` throws.
  let out = '';
  for (let i = 0; i < count; i++) {
    out +=
      `<circle cx="${rnd.int(area.x, area.x + area.w)}" cy="${rnd.int(area.y, area.y + area.h)}"` +
      ` r="${rnd.int(radius[0], radius[1])}" fill="${rnd.pick(colours)}"` +
      ` fill-opacity="${rnd.range(0.25, 0.8).toFixed(2)}"/>`;
  }
  return out;
}

/** A rolling skyline along `base`, as a closed path down to the bottom edge. */
export function ridge(
  rnd: Random,
  w: number,
  h: number,
  base: number,
  amp: number,
  fill: string,
): string {
  let d = `M0 ${h} L0 ${base}`;
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // With `w` 800 each step is 100 wide: the first curve ends at x 100 with its control point at
    // x 50. That point lies 0.2 to 1 times `amp` above the end point, which bends the line into
    // humps.
    const x = (w * i) / steps;
    const y = base + rnd.range(-amp, amp);
    d += ` Q${(x - w / steps / 2).toFixed(0)} ${(y - amp * rnd.range(0.2, 1)).toFixed(0)} ${x.toFixed(0)} ${y.toFixed(0)}`;
  }
  return `<path d="${d} L${w} ${h} Z" fill="${fill}"/>`;
}

/** A north-Indian temple outline: curved spire, pot finial, flag and a low hall. */
export function temple(
  cx: number,
  ground: number,
  size: number,
  fill: string,
  flag: string,
): string {
  // Heights are fractions of `size` measured up from `ground`. With size 100 and ground 500, the
  // spire runs from 455 to its tip at 388, and the pole from 390 up to 358, overlapping the tip so
  // no gap shows.
  const s = size;
  const spire =
    `M${cx - s * 0.28} ${ground - s * 0.45} ` +
    `C${cx - s * 0.26} ${ground - s * 0.8} ${cx - s * 0.12} ${ground - s * 1.05} ${cx} ${ground - s * 1.12} ` +
    `C${cx + s * 0.12} ${ground - s * 1.05} ${cx + s * 0.26} ${ground - s * 0.8} ${cx + s * 0.28} ${ground - s * 0.45} Z`;
  const hall =
    `M${cx - s * 0.75} ${ground} L${cx - s * 0.75} ${ground - s * 0.3} ` +
    `Q${cx - s * 0.55} ${ground - s * 0.55} ${cx - s * 0.32} ${ground - s * 0.34} ` +
    `L${cx + s * 0.32} ${ground - s * 0.34} L${cx + s * 0.36} ${ground} Z`;
  const pole = `<rect x="${cx - 2}" y="${ground - s * 1.42}" width="4" height="${s * 0.32}" fill="${fill}"/>`;
  const pennant = `<path d="M${cx + 2} ${ground - s * 1.42} L${cx + s * 0.2} ${ground - s * 1.35} L${cx + 2} ${ground - s * 1.28} Z" fill="${flag}"/>`;
  // The body's top at 0.46 reaches just past the spire's base at 0.45, which hides the seam.
  return (
    `<path d="${spire}" fill="${fill}"/><path d="${hall}" fill="${fill}"/>` +
    `<rect x="${cx - s * 0.3}" y="${ground - s * 0.46}" width="${s * 0.6}" height="${s * 0.46}" fill="${fill}"/>` +
    `<circle cx="${cx}" cy="${ground - s * 1.16}" r="${s * 0.05}" fill="${fill}"/>` +
    pole +
    pennant
  );
}

/** An oil lamp: clay bowl, wick and a gradient flame, centred at `cx`, bowl rim at `y`. */
export function diya(cx: number, y: number, size: number): string {
  const s = size;
  // The ids `flame` and `clay` are fixed, so no other gradient in the same SVG may use them. The
  // flame is drawn last, over the bowl, and stands at the right lip: for cx 100, y 200 and size 40
  // its tip is at 142, 154.
  return (
    `<defs><radialGradient id="flame" cx="0.5" cy="0.7" r="0.6">` +
    `<stop offset="0" stop-color="#fffbe8"/><stop offset="0.45" stop-color="#ffd54f"/>` +
    `<stop offset="1" stop-color="#ff8f00" stop-opacity="0.9"/></radialGradient>` +
    vertical('clay', [
      [0, '#b5562a'],
      [1, '#5a2410'],
    ]) +
    `</defs>` +
    `<path d="M${cx - s} ${y} Q${cx} ${y + s * 0.95} ${cx + s} ${y} Q${cx + s * 0.6} ${y - s * 0.12} ${cx + s * 1.25} ${y - s * 0.2} ` +
    `Q${cx} ${y - s * 0.05} ${cx - s} ${y} Z" fill="url(#clay)"/>` +
    `<ellipse cx="${cx}" cy="${y}" rx="${s}" ry="${s * 0.16}" fill="#3a1808"/>` +
    `<path d="M${cx + s * 0.95} ${y - s * 0.22} C${cx + s * 0.75} ${y - s * 0.55} ${cx + s * 0.95} ${y - s * 0.9} ${cx + s * 1.05} ${y - s * 1.15} ` +
    `C${cx + s * 1.2} ${y - s * 0.85} ${cx + s * 1.3} ${y - s * 0.5} ${cx + s * 0.95} ${y - s * 0.22} Z" fill="url(#flame)"/>`
  );
}
