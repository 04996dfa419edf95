// Linear gradients that run from one corner of a box to the opposite one. CSS's `to bottom left`
// keeps the other two corners at the middle colour instead, which on a long or wide box puts the
// colour change across the short side; the angle here follows the box's own diagonal.

/** A corner of a box, where a gradient starts. */
export type Corner = 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/**
 * The CSS angle in degrees (0 points up, clockwise) of a gradient along the diagonal of a
 * `width` × `height` box from `from` to the opposite corner. At this angle the CSS gradient
 * line is exactly that diagonal, so the two colours sit on the two corners.
 */
export function cornerToCornerAngle(width: number, height: number, from: Corner): number {
  // The run from the start corner to the opposite one, in screen axes (y grows downwards).
  const dx = from === 'topLeft' || from === 'bottomLeft' ? width : -width;
  const dy = from === 'topLeft' || from === 'topRight' ? height : -height;
  if (dx === 0 && dy === 0) return 180;
  // A CSS angle θ points along (sin θ, −cos θ).
  const degrees = (Math.atan2(dx, -dy) * 180) / Math.PI;
  return degrees < 0 ? degrees + 360 : degrees;
}

/** The CSS background of a two-colour gradient from corner `from` to the opposite corner. */
export function cornerGradient(
  width: number,
  height: number,
  from: Corner,
  start: string,
  end: string,
): string {
  const angle = cornerToCornerAngle(width, height, from);
  return `linear-gradient(${Number(angle.toFixed(4))}deg, ${start}, ${end})`;
}
