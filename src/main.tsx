// Program entry and the splash: MyHomePage shows the splash picture, then hands over to Home.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-500.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import './app.css';
import { Component, createElement } from 'react';
import type { ContextType } from 'react';
import { createRoot } from 'react-dom/client';
import { Home, MyApp } from './Homepage';
import { assetUrl } from './platform/assetBundle';
import { ScreenStackContext } from './platform/screenStack';
import { registerServiceWorker } from './platform/serviceWorker';

/** How long the splash shows before the home menu replaces it, in milliseconds. */
export const splashMillis = 4000;

// The splash's state object: starts the handover timer when first shown, draws the picture.
class _MyAppState extends Component {
  static contextType = ScreenStackContext;
  declare context: ContextType<typeof ScreenStackContext>;
  private timer: ReturnType<typeof setTimeout> | undefined;

  componentDidMount() {
    const stack = this.context;
    this.timer = setTimeout(() => stack?.replace(() => <Home />), splashMillis);
  }

  componentWillUnmount() {
    // A splash that is gone before its time is up hands over nothing.
    clearTimeout(this.timer);
  }

  render() {
    return (
      <div
        role="img"
        aria-label="वेलमोरा"
        lang="mr"
        data-testid="splash"
        style={{
          flex: 1,
          backgroundImage: `url("${assetUrl('images/splash.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
          backgroundRepeat: 'no-repeat',
        }}
      />
    );
  }
}

/** The splash screen: a full-screen picture for four seconds, then the home menu. */
export function MyHomePage() {
  return createElement(_MyAppState);
}

/** Starts the app: renders MyApp, splash first, into the page and registers the offline worker. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root).render(<MyApp splash={() => <MyHomePage />} />);
  registerServiceWorker();
}

main();
