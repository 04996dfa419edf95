// The app's named colours, from Material's swatches, shared by the screens, the frame and the theme.
import { blue, orange as orangePalette, yellow as yellowPalette } from '@mui/material/colors';

/** Orange 500, the theme's primary colour: title bars, tiles, gradients. */
export const orange = orangePalette[500];
/** Orange 800: start of the audio screen's background gradient. */
export const orange800 = orangePalette[800];
/** Yellow 500: end of the readers' background gradient. */
export const yellow = yellowPalette[500];
/** Yellow accent 200 (0xFFFFFF00): end of the home menu's and audio screen's gradients. */
export const yellowAccent = '#ffff00';
/** Blue 500: the title bar's shadow. */
export const blue500 = blue[500];
/** Blue 800: the active part of the seek slider. */
export const blue800 = blue[800];
/** Grey 350 (between MUI's 300 and 400): the inactive part of the seek slider. */
export const grey350 = '#d6d6d6';
/** White: title text, tiles, the audio buttons. */
export const white = '#ffffff';
