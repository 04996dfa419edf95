// The app's one light Material theme: orange primary, white title style, adaptive density,
// one focus ring for every control and finger-sized targets on touch screens.
import { alpha, createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { orange as orangePalette } from '@mui/material/colors';
import { hasCoarsePointer } from './platform/device';
import { white } from './palette';

/** The font stack: Roboto for Latin text and digits, Noto Sans Devanagari for Marathi. */
const fontFamily = '"Roboto", "Noto Sans Devanagari", sans-serif';

/** A text size given in px at the browser's default text size (16 px), as rem so that it
 * grows with the person's own text-size setting. */
export function textSize(px: number): string {
  return `${px / 16}rem`;
}

// With reduced motion nothing moves: no ripple (which grows over 550 ms), and in its place a
// press shows at once as a darker background for as long as the finger is down.
const reducedMotion = '@media (prefers-reduced-motion: reduce)';

// The smallest touch target on a coarse pointer (Material's and WCAG's 48 × 48).
const coarse = '@media (pointer: coarse)';
const touchTarget = 48;

/** Builds the theme; `coarsePointer` picks the standard density for touch, compact otherwise. */
export function appTheme(coarsePointer: boolean = hasCoarsePointer()): Theme {
  const compact = !coarsePointer;
  const base = createTheme({
    palette: { mode: 'light', primary: orangePalette },
    typography: {
      fontFamily,
      // The title style: only its colour is set; bars draw their titles in it.
      h6: { color: white },
    },
  });
  // One focus ring for the whole app: dark text colour, which stands out on the orange bar and
  // panel, the white tiles and cards, and the gradients alike.
  const ring = { outline: `2px solid ${base.palette.text.primary}`, outlineOffset: 2 };
  // Inside a card, which clips what stands past its edges, the ring is drawn just inside.
  const ringInside = { ...ring, outlineOffset: -4 };
  return createTheme(base, {
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // Native focusable elements (the readers' viewers) get the same ring.
          ':focus-visible': ring,
          // Containers and headings that take focus only from the app itself draw none.
          '[tabindex="-1"]:focus': { outline: 'none' },
        },
      },
      MuiButtonBase: {
        styleOverrides: {
          root: {
            '&.Mui-focusVisible': ring,
            [reducedMotion]: {
              '& .MuiTouchRipple-root': { display: 'none' },
              // Doubled, to win over the hover colours the buttons built on it set.
              '&&:active': { backgroundColor: alpha(base.palette.text.primary, 0.16) },
            },
          },
        },
      },
      MuiCardActionArea: { styleOverrides: { root: { '&.Mui-focusVisible': ringInside } } },
      MuiListItemButton: {
        ...(compact ? { defaultProps: { dense: true } } : {}),
        styleOverrides: { root: { '&.Mui-focusVisible': ringInside } },
      },
      MuiIconButton: {
        ...(compact ? { defaultProps: { size: 'small' } } : {}),
        styleOverrides: { root: { [coarse]: { minWidth: touchTarget, minHeight: touchTarget } } },
      },
      MuiSlider: {
        styleOverrides: {
          // Material's own touch padding makes the slider 44 high; 22 above and below the
          // 4-high track make 48.
          root: { [coarse]: { padding: `${(touchTarget - 4) / 2}px 0` } },
          // The thumb's usual halo is the slider colour at 16%, invisible on the orange panel.
          thumb: { '&.Mui-focusVisible': { ...ring, boxShadow: 'none' } },
        },
      },
      ...(compact ? { MuiButton: { defaultProps: { size: 'small' } } } : {}),
    },
  });
}
