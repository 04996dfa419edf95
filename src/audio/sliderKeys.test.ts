/*
 * Checks keySeekTarget row by row: key, Shift, current second, maximum and expected target.
 */
import { expect, it } from 'vitest';
import { keySeekTarget } from './sliderKeys';

// PageUp from 155 would reach 165 and is cut to the maximum, 160; a key without a move gives null.
it.each([
  ['ArrowRight', false, 75, 160, 76],
  ['ArrowUp', true, 75, 160, 85],
  ['ArrowLeft', false, 0, 160, 0],
  ['ArrowDown', true, 5, 160, 0],
  ['PageUp', false, 155, 160, 160],
  ['PageDown', false, 75, 160, 65],
  ['Home', false, 75, 160, 0],
  ['End', false, 75, 160, 160],
  ['ArrowRight', false, 0, 0, 0],
  ['Enter', false, 75, 160, null],
])('%s (shift %s) from %s in 0..%s → %s', (key, shift, value, max, target) => {
  expect(keySeekTarget(key, shift, value, max)).toBe(target);
});
