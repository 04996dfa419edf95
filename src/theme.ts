// The app's one light Material theme: orange primary, white title style, adaptive density.
import { createTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { orange as orangePalette } from '@mui/material/colors';
import { hasCoarsePointer } from './platform/device';
import { white } from './palette';

/** The font stack: Roboto for Latin text and digits, Noto Sans Devanagari for Marathi. */
const fontFamily = '"Roboto", "Noto Sans Devanagari", sans-serif';

/** Builds the theme; `coarse` picks the standard density for touch, compact otherwise. */
export function appTheme(coarse: boolean = hasCoarsePointer()): Theme {
  const compact = !coarse;
  return createTheme({
    palette: { mode: 'light', primary: orangePalette },
    typography: {
      fontFamily,
      // The title style: only its colour is set; bars draw their titles in it.
      h6: { color: white },
    },
    components: compact
      ? {
          MuiButton: { defaultProps: { size: 'small' } },
          MuiIconButton: { defaultProps: { size: 'small' } },
          MuiListItemButton: { defaultProps: { dense: true } },
        }
      : {},
  });
}
