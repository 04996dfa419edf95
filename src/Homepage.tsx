// Holds the root application object MyApp and the home menu Home with its four tiles.
import CardActionArea from '@mui/material/CardActionArea';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider, styled } from '@mui/material/styles';
import Audiotrack from '@mui/icons-material/Audiotrack';
import Book from '@mui/icons-material/Book';
import Image from '@mui/icons-material/Image';
import LibraryBooks from '@mui/icons-material/LibraryBooks';
import type { SvgIconComponent } from '@mui/icons-material';
import { createElement, useMemo, useReducer, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { Page } from './frame';
import { orange, white, yellowAccent } from './palette';
import { bannerPath } from './content';
import { useCornerGradient } from './gradient/useCornerGradient';
import { assetUrl } from './platform/assetBundle';
import { fontLoaded } from './platform/fonts';
import { reportBrokenAsset } from './platform/debugConsole';
import { ScreenStack, useScreenStack } from './platform/screenStack';
import { useScreenSize } from './platform/screenSize';
import { appTheme, textSize } from './theme';
import { lazyPart, useLazyPart } from './lazyPart';
import { useWholeWords } from './text/useWholeWords';
import { audioScreen, nityoScreen, photoScreen, shrothaScreen } from './screens';
import type { LazyScreen } from './screens';

// The offline strip is not needed to draw the splash or the home menu: a chunk of its own,
// fetched as the app starts together with the face its Marathi is drawn in (the home menu's
// texts are bold), so that it never shows boxes while that face is still on its way.
const offlineStrip = lazyPart(() =>
  Promise.all([
    import('./offline/OfflineStatusBar').then((m) => m.OfflineStatusBar),
    fontLoaded('400 1em "Noto Sans Devanagari"', 'ऑफलाइन'),
  ]).then(([strip]) => strip),
);

function LazyOfflineStrip({ held }: { held: boolean }) {
  const strip = useLazyPart(offlineStrip);
  return strip ? createElement(strip, { held }) : null;
}

/** How the splash tells the app where it stands: handed over to the home menu, then gone. */
export interface SplashReports {
  handedOver: () => void;
  gone: () => void;
}

/** The root application object: theme, baseline styles and the screen stack, the splash
 * first. Until the splash has handed over the strip stays empty, so nothing shows, moves or
 * resizes over the splash picture; it comes with the home menu. `afterSplash` runs once the
 * splash has gone (what the home menu does not need, fetched while it is looked at). */
export function MyApp({
  splash,
  afterSplash = () => {},
}: {
  splash: (reports: SplashReports) => ReactNode;
  afterSplash?: () => void;
}) {
  const theme = useMemo(() => appTheme(), []);
  const [splashShown, setSplashShown] = useState(true);
  const [first] = useState(
    () => () => splash({ handedOver: () => setSplashShown(false), gone: afterSplash }),
  );
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <div className="app-frame">
        <div className="app-screens">
          <ScreenStack initial={first} />
        </div>
        <LazyOfflineStrip held={splashShown} />
      </div>
    </ThemeProvider>
  );
}

// A card drawn as Material's raised card draws it, from the same theme values, without the
// card component: the home menu needs nothing else of it.
const Card = styled('div', { shouldForwardProp: (prop) => prop !== 'elevation' })<{
  elevation: number;
}>(({ theme, elevation }) => ({
  backgroundColor: theme.palette.background.paper,
  color: theme.palette.text.primary,
  transition: theme.transitions.create('box-shadow'),
  borderRadius: theme.shape.borderRadius,
  boxShadow: theme.shadows[elevation],
  overflow: 'hidden',
}));

interface Tile {
  label: string;
  icon: SvgIconComponent;
  opens: LazyScreen;
}

/** The home menu's tiles in screen order: two rows of two, left to right. */
const tiles: readonly (readonly [Tile, Tile])[] = [
  [
    { label: 'स्तवन स्रोत', icon: Book, opens: shrothaScreen },
    { label: 'फोटो', icon: Image, opens: photoScreen },
  ],
  [
    { label: 'ऑडीओ', icon: Audiotrack, opens: audioScreen },
    { label: 'नित्योपासना', icon: LibraryBooks, opens: nityoScreen },
  ],
];

const labelSize = textSize(20);

function TileCard({ tile }: { tile: Tile }) {
  const stack = useScreenStack();
  const Icon = tile.icon;
  // Fetched ahead as the home menu shows, so opening is at once, inside the tap itself; a tap
  // before it has arrived (or after it failed to) waits for it.
  const open = () => {
    const show = (Screen: ComponentType) => stack.push(() => <Screen />);
    const loaded = tile.opens.loaded;
    if (loaded) show(loaded);
    else void tile.opens.load().then(show, () => undefined);
  };
  // The button clears its focus ring's state on every blur; React keeps each such update that
  // changed nothing on the component until it draws again, and a tile that never redraws would
  // keep two for every visit of its screen for good. Drawing it when focus comes back (on the
  // tap, and on the return to the home menu) lets them go.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const label = useWholeWords<HTMLSpanElement>(labelSize);
  return (
    <Card elevation={10} style={{ flex: '2 1 0', minWidth: 0, margin: 5 }}>
      <div
        style={{ borderRadius: 30, background: `linear-gradient(to right, ${white}, ${white})` }}
      >
        <CardActionArea onClick={open} onFocus={redraw}>
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <div style={{ height: 30 }} />
            <Icon sx={{ fontSize: 60, color: orange, alignSelf: 'center' }} />
            <div style={{ height: 20 }} />
            <span
              ref={label}
              lang="mr"
              style={{
                color: orange,
                fontSize: labelSize,
                fontWeight: 700,
                textAlign: 'center',
                // Lines break between words only; a word too wide is drawn smaller, then cut.
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {tile.label}
            </span>
          </div>
        </CardActionArea>
      </div>
    </Card>
  );
}

/** The banner picture, stretched to its card; a banner that fails leaves the card plain. */
function Banner() {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      src={assetUrl(bannerPath)}
      alt=""
      decoding="async"
      onError={() => {
        reportBrokenAsset(bannerPath, 'show');
        setFailed(true);
      }}
      style={{ display: 'block', width: '100%', height: '100%', objectFit: 'fill' }}
    />
  );
}

/** The home menu: title bar, banner picture and the four tiles on a warm gradient. */
export function Home() {
  const { width, height } = useScreenSize();
  const background = useCornerGradient<HTMLDivElement>('topRight', orange, yellowAccent);
  return (
    <Page title="वेल मोरा">
      <div
        ref={background}
        data-testid="home-background"
        style={{
          width,
          // One screen high, so the menu scrolls by the title bar's height; it grows only when
          // the menu does not fit (a phone on its side), so no tile is ever out of reach.
          minHeight: height,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ width, height: 200, flexShrink: 0 }}>
          <Card
            elevation={5}
            style={{ margin: 10, height: 180, borderRadius: 20 }}
            data-testid="banner"
          >
            <Banner />
          </Card>
        </div>
        {tiles.map((row, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'center', width }}>
            <TileCard tile={row[0]} />
            <TileCard tile={row[1]} />
          </div>
        ))}
      </div>
    </Page>
  );
}
