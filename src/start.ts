// The page's first script. The splash has painted from the page's markup already; its picture
// gets the network to itself, and the app (React, the home menu) is fetched once the picture
// has arrived or failed, or after a while at the latest, so that on a slow link the app's
// scripts do not hold up the picture. The app's fonts and base styles come with this script,
// so they are on the page before the app first draws.
import '@fontsource/roboto/latin-400.css';
import '@fontsource/roboto/latin-500.css';
import '@fontsource/roboto/latin-700.css';
import '@fontsource/noto-sans-devanagari/devanagari-400.css';
import '@fontsource/noto-sans-devanagari/devanagari-500.css';
import '@fontsource/noto-sans-devanagari/devanagari-700.css';
import './app.css';
import { appWaitsMillis, pictureArrived, staticSplash } from './platform/splashPicture';

void pictureArrived(staticSplash()?.querySelector('img') ?? null, appWaitsMillis)
  .then(() => import('./main'))
  .catch((error: unknown) => console.error('The app failed to load', error));
