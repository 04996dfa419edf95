import { expect, it } from 'vitest';
import { fittedFontSize } from './wholeWords';

it.each([
  // [size, available, needed, least, expected]
  [40, 150, 120, 24, 40],
  [40, 150, 150, 24, 40],
  [40, 150, 190, 24, 31.57],
  [40, 150, 400, 24, 24],
  [20, 0, 0, 12, 20],
])(
  '%d px, %d available, %d needed, least %d → %d px',
  (size, available, needed, least, expected) => {
    const fitted = fittedFontSize(size, available, needed, least);
    expect(fitted).toBe(expected);
    // Whatever is not held at the least size fits.
    if (fitted > least) expect((needed * fitted) / size).toBeLessThanOrEqual(available);
  },
);
