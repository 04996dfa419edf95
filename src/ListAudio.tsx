// Holds the audio screen.
import { Page } from './frame';

/** The audio screen screen. */
export function MusicAppOne() {
  return <Page title="ऑडीओ">{null}</Page>;
}
