// Program entry and the splash: MyHomePage shows the splash picture, then hands over to Home.
// Loaded by start.ts once the splash picture has arrived.
// The app's fonts and base styles come with this chunk: on the page before the app first draws,
// and after the splash has painted (a stylesheet the page named would hold that up).
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-500.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import './app.css';
import { Component, createElement, createRef } from 'react';
import type { ContextType } from 'react';
import { createRoot } from 'react-dom/client';
import { Home, MyApp } from './Homepage';
import type { SplashReports } from './Homepage';
import { splashPath } from './content';
import { watchPicture } from './platform/debugConsole';
import { findPictureFormat } from './platform/pictureFormat';
import { whenIdle } from './platform/idle';
import { markVersion } from './platform/serviceWorker';
import { preloadScreens } from './screens';
import { ScreenStackContext } from './platform/screenStack';
import {
  appWaitsMillis,
  onPictureFailed,
  releasePicture,
  staticSplash,
  whenPictureShown,
} from './platform/splashPicture';

/** How long the splash shows once its picture is on screen (or has failed), in milliseconds. */
export const splashMillis = 4000;
/** The longest the splash waits for its picture, from the page's start, before it hands over all the same. */
export const splashLongestMillis = 12000;

// The splash's state object: takes over the static splash, starts the handover timer once the
// picture is on screen, and meanwhile builds the home menu (the other screens are fetched only
// once it has gone).
class _MyAppState extends Component<SplashReports> {
  static contextType = ScreenStackContext;
  declare context: ContextType<typeof ScreenStackContext>;
  private readonly holder = createRef<HTMLDivElement>();
  private timers: ReturnType<typeof setTimeout>[] = [];
  private stopWatching = () => {};

  componentDidMount() {
    // Moved, not copied, before the browser paints again: the same decoded picture stays on
    // screen, so the hand-over from the markup to the app shows no flash.
    const splash = staticSplash();
    if (splash) this.holder.current?.append(splash);
    const stack = this.context;
    // The home menu is built now, hidden, while the splash shows: the hand-over is then only
    // its transition, not its build on top of it.
    stack?.prepareReplace(() => <Home />);
    let handedOver = false;
    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      stack?.replace(() => <Home />);
      this.props.handedOver();
    };
    const picture = splash?.querySelector('img');
    if (picture) {
      watchPicture(picture, splashPath);
      // Browsers draw a broken-picture glyph even for an empty text alternative: hide it.
      onPictureFailed(picture, () => picture.classList.add('splash-picture-failed'));
      this.stopWatching = whenPictureShown(picture, (ago) => {
        this.timers.push(setTimeout(handOver, Math.max(0, splashMillis - ago)));
      });
    }
    // The app came at the latest after the page's own wait for the picture: the longest wait
    // counts from the page's start, without a clock read that a test could fake.
    const longest = splashLongestMillis - appWaitsMillis;
    this.timers.push(setTimeout(handOver, picture ? longest : splashMillis));
  }

  componentWillUnmount() {
    // A splash that is gone before its time is up hands over nothing.
    this.stopWatching();
    this.timers.forEach(clearTimeout);
    // Discarded: its picture is never shown again.
    const picture = this.holder.current?.querySelector('img');
    if (picture) releasePicture(picture);
    this.props.gone();
  }

  render() {
    return <div ref={this.holder} style={{ flex: 1 }} />;
  }
}

/** The splash screen: a full-screen picture for four seconds, then the home menu; `handedOver`
 * is called as the home menu takes its place, `gone` once the splash has left the screen. */
export function MyHomePage(reports: SplashReports) {
  return createElement(_MyAppState, reports);
}

// What the home menu does not need to draw, fetched once it shows alone: the other screens, so
// that a tile opens at once, without their fetches competing with the splash picture's and the
// home menu's own.
function afterSplash(): void {
  whenIdle(preloadScreens);
}

/** Starts the app: renders MyApp, splash first, into the page, then loads and starts the offline worker and download. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(
    <MyApp splash={(reports) => <MyHomePage {...reports} />} afterSplash={afterSplash} />,
  );
  markVersion();
  // Known long before a reader opens: the splash alone shows for four seconds.
  void findPictureFormat();
  // The worker and the download are not needed to draw the splash or the home menu. They start
  // now all the same: a first visit's download starts as early as it can.
  import('./offline/startOffline').then(
    (m) => m.startOffline(),
    (error: unknown) => console.warn('Offline side failed to load', error),
  );
}

main();
