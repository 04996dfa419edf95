// Holds the hymn pages reader.
import { Page } from './frame';

/** The hymn pages reader screen. */
export function shrotha() {
  return <Page title="स्तवन स्रोत">{null}</Page>;
}
