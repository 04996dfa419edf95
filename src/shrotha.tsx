// Holds the hymn pages reader: the 56 scanned pages, one below the other.
import { createElement } from 'react';
import { Reader } from './reader/Reader';
import { pageLabel } from './reader/readerContent';
import { hymnPagePaths } from './content';
import type { ReaderContent } from './reader/readerContent';

/** The hymn pages: "images/1.jpg" to "images/56.jpg" in page order, no gaps. */
export const hymnPages: ReaderContent = {
  title: 'स्तवन स्रोत',
  pictures: hymnPagePaths,
  gap: 0,
  label: pageLabel,
};

/** The hymn reader's view: the shared reader with the hymn pages. */
function shrothaState() {
  return <Reader content={hymnPages} />;
}

/** The hymn pages reader screen. */
export function shrotha() {
  return createElement(shrothaState);
}
