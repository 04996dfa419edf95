/*
 * Builds the theme with the pointer kind passed in, so the device is not asked, then checks the
 * colours and the density defaults.
 */
import { describe, expect, it } from 'vitest';
import { appTheme } from './theme';

describe('the app theme', () => {
  it('is light with the orange swatch as primary and a white title style only', () => {
    const theme = appTheme(true);
    expect(theme.palette.mode).toBe('light');
    expect(theme.palette.primary.main).toBe('#ff9800');
    expect(theme.typography.h6.color).toBe('#ffffff');
    // Texts on the light orange stay dark; only the title style was made white.
    expect(theme.palette.primary.contrastText).toBe('rgba(0, 0, 0, 0.87)');
    expect(theme.typography.h5.color).toBeUndefined();
  });

  // For a coarse pointer the theme sets no defaultProps here, so the optional chains give
  // undefined and Material's own defaults stay in force.
  it.each([
    [true, undefined, undefined],
    [false, 'small', true],
  ])('with a coarse pointer %s: icon buttons %s, dense lists %s', (coarse, size, dense) => {
    const { components } = appTheme(coarse);
    expect(components?.MuiIconButton?.defaultProps?.size).toBe(size);
    expect(components?.MuiListItemButton?.defaultProps?.dense).toBe(dense);
  });
});
