/** Colours of the flat lamp motif. */
export interface LampColours {
  bowl: string;
  flame: string;
  core: string;
}

/**
 * A flat, stylised oil lamp drawn in a 100×100 box, placed with its box's top-left at (x, y)
 * and scaled to `size` px. Simple enough to read at favicon sizes.
 */
export function lamp(x: number, y: number, size: number, colours: LampColours): string {
  const k = size / 100;
  return (
    `<g transform="translate(${x} ${y}) scale(${k})">` +
    `<path d="M50 4 C59 21 68 33 63 45 C59 54 41 54 37 45 C32 33 41 21 50 4 Z" fill="${colours.flame}"/>` +
    `<path d="M50 24 C55 33 58 39 55 45 C53 49 47 49 45 45 C42 39 45 33 50 24 Z" fill="${colours.core}"/>` +
    `<path d="M12 60 Q48 66 82 60 L97 54 L88 68 Q80 85 50 87 Q17 84 12 60 Z" fill="${colours.bowl}"/>` +
    `<path d="M40 86 L60 86 L65 96 L35 96 Z" fill="${colours.bowl}"/>` +
    `</g>`
  );
}

/** Concentric rings with a dotted outer ring, the mandala behind the lamp. */
export function rings(
  cx: number,
  cy: number,
  inner: number,
  outer: number,
  colour: string,
): string {
  let out = '';
  const count = 6;
  for (let i = 0; i < count; i++) {
    const r = inner + ((outer - inner) * i) / (count - 1);
    const opacity = (0.38 - i * 0.05).toFixed(2);
    out += `<circle cx="${cx}" cy="${cy}" r="${r.toFixed(1)}" fill="none" stroke="${colour}" stroke-opacity="${opacity}" stroke-width="${(4 - i * 0.4).toFixed(1)}"/>`;
  }
  const dots = 36;
  const r = outer + (outer - inner) / (count - 1);
  for (let i = 0; i < dots; i++) {
    const a = (i / dots) * Math.PI * 2;
    out += `<circle cx="${(cx + Math.cos(a) * r).toFixed(1)}" cy="${(cy + Math.sin(a) * r).toFixed(1)}" r="${i % 3 === 0 ? 7 : 4}" fill="${colour}" fill-opacity="0.3"/>`;
  }
  return out;
}
