// The standard title bar and page frame that the screens share.
import { alpha, styled } from '@mui/material/styles';
import { createElement } from 'react';
import type { ReactNode, Ref } from 'react';
import { blue500 } from './palette';
import { lazyPart, useLazyPart } from './lazyPart';
import { useRoute, useScreenStack } from './platform/screenStack';

/** The back control, a chunk of its own (loaded with the screens that show it). */
export const backControl = lazyPart(() => import('./BackControl').then((m) => m.BackControl));

// Draws nothing until the back control's chunk is there (fetched during the splash).
function LazyBackControl(props: { onBack: () => void }) {
  const loaded = useLazyPart(backControl);
  return loaded ? createElement(loaded, props) : null;
}

// MUI's elevation-20 shadow, cast in the title bar's blue instead of black.
const blueShadow20 = [
  `0px 10px 13px -6px ${alpha(blue500, 0.2)}`,
  `0px 20px 31px 3px ${alpha(blue500, 0.14)}`,
  `0px 8px 38px 7px ${alpha(blue500, 0.12)}`,
].join(',');

// Room between the title and the back control or the ends of the bar.
const titleSpacing = 16;

// The bar is drawn as Material's static app bar, toolbar and title text draw it, from the same
// theme values, without those components: the home menu needs nothing else of them.
const Bar = styled('header')(({ theme }) => ({
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  boxSizing: 'border-box',
  flexShrink: 0,
  position: 'static',
  backgroundColor: theme.palette.primary.main,
  color: theme.palette.primary.contrastText,
  boxShadow: blueShadow20,
  transition: theme.transitions.create('box-shadow'),
  // The bar's colour runs up behind the status bar; its content sits below it.
  paddingTop: 'env(safe-area-inset-top)',
  zIndex: 1,
}));

const BarRow = styled('div')(({ theme }) => ({
  position: 'relative',
  display: 'flex',
  alignItems: 'center',
  ...theme.mixins.toolbar,
}));

const Title = styled('h1')(({ theme }) => ({
  ...theme.typography.h6,
  margin: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
  // Colour and size come from the theme's title style (white); the bar adds bold.
  fontWeight: 700,
  textAlign: 'center',
  flex: '0 1 auto',
  minWidth: 0,
}));

/** The title bar every screen with a bar shows: centred bold white title, back control when a screen lies below. */
function TitleBar({ title }: { title: string }) {
  const { canPop } = useRoute();
  const stack = useScreenStack();
  return (
    <Bar>
      <BarRow>
        {/* Three parts: the title between two equal spacers keeps it centred on the bar; the
            leading one holds the back control and never gets narrower than it (with 16 beside
            it), so a long title moves aside, then shortens, rather than run under the control. */}
        <div style={{ flex: '1 1 0', minWidth: canPop ? 'auto' : titleSpacing, display: 'flex' }}>
          {canPop && (
            <span style={{ display: 'flex', marginRight: titleSpacing }}>
              <LazyBackControl onBack={() => stack.pop()} />
            </span>
          )}
        </div>
        <Title
          lang="mr"
          // Focus lands here when the screen opens (never by Tab).
          tabIndex={-1}
        >
          {title}
        </Title>
        <div style={{ flex: '1 1 0', minWidth: titleSpacing }} />
      </BarRow>
    </Bar>
  );
}

/** A page: the title bar on top and a body that fills the rest, the page's scroll view. */
export function Page({
  title,
  children,
  bodyRef,
}: {
  title: string;
  children: ReactNode;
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
          overflowY: 'auto',
          overflowX: 'hidden',
          // A classic scroll bar's room is kept whether or not the screen overflows, so the
          // width the screens lay out to (the window less that gutter) is the body's own.
          scrollbarGutter: 'stable',
        }}
      >
        {children}
      </main>
    </>
  );
}
