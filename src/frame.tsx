// The standard title bar and page frame that the screens share, and the app's named colours.
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import ArrowBack from '@mui/icons-material/ArrowBack';
import { blue, orange as orangePalette, yellow as yellowPalette } from '@mui/material/colors';
import type { ReactNode, Ref } from 'react';
import { useRoute, useScreenStack } from './platform/screenStack';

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

// MUI's elevation-20 shadow, cast in the title bar's blue instead of black.
const blueShadow20 = [
  '0px 10px 13px -6px rgba(33,150,243,0.2)',
  '0px 20px 31px 3px rgba(33,150,243,0.14)',
  '0px 8px 38px 7px rgba(33,150,243,0.12)',
].join(',');

/** The title bar every screen with a bar shows: centred bold white title, back control when a screen lies below. */
export function TitleBar({ title }: { title: string }) {
  const { canPop } = useRoute();
  const stack = useScreenStack();
  return (
    <AppBar
      position="static"
      elevation={20}
      sx={{
        boxShadow: blueShadow20,
        // The bar's colour runs up behind the status bar; its content sits below it.
        paddingTop: 'env(safe-area-inset-top)',
        zIndex: 1,
      }}
    >
      <Toolbar sx={{ position: 'relative', justifyContent: 'center' }}>
        {canPop && (
          <Tooltip title="Back">
            <IconButton
              edge="start"
              color="inherit"
              aria-label="Back"
              onClick={() => stack.pop()}
              sx={{ position: 'absolute', left: { xs: 16, sm: 24 } }}
            >
              <ArrowBack />
            </IconButton>
          </Tooltip>
        )}
        <Typography
          component="h1"
          variant="h6"
          lang="mr"
          noWrap
          sx={{
            // Colour and size come from the theme's title style (white); the bar adds bold.
            fontWeight: 700,
            textAlign: 'center',
            // Room for the back control and 16 px beside it, kept on both sides so the title stays centred.
            px: '72px',
            width: '100%',
          }}
        >
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}

/** A page: the title bar on top and a body that fills the rest (the page's scroll view when `scroll`). */
export function Page({
  title,
  children,
  scroll = true,
  bodyRef,
}: {
  title: string;
  children: ReactNode;
  scroll?: boolean;
  bodyRef?: Ref<HTMLDivElement>;
}) {
  return (
    <>
      <TitleBar title={title} />
      <main
        ref={bodyRef}
        style={{
          flex: '1 1 0',
          minHeight: 0,
          position: 'relative',
          overflowY: scroll ? 'auto' : 'hidden',
          overflowX: 'hidden',
        }}
      >
        {children}
      </main>
    </>
  );
}
