// The page's first script. The splash has painted from the page's markup already; its picture
// gets the network to itself, and the app (React, the home menu) is fetched once the picture
// has arrived or failed, or after a while at the latest, so that on a slow link the app's
// scripts do not hold up the picture. Nothing here holds up the splash's first paint: its own
// style is in the page, and the app's fonts and base styles come with the app.
import { appWaitsMillis, pictureArrived, staticSplash } from './platform/splashPicture';

void pictureArrived(staticSplash()?.querySelector('img') ?? null, appWaitsMillis)
  .then(() => import('./main'))
  .catch((error: unknown) => console.error('The app failed to load', error));
