// Holds the photo gallery.
import { Page } from './frame';

/** The photo gallery screen. */
export function photo() {
  return <Page title="फोटो">{null}</Page>;
}
