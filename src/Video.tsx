// Holds the daily-worship pages reader: the 21 scanned pages, one below the other.
import { createElement } from 'react';
import { Reader } from './reader/Reader';
import { pageLabel } from './reader/readerContent';
import { worshipPagePaths } from './content';
import type { ReaderContent } from './reader/readerContent';

/** The daily-worship pages: "images/img064.jpg" to "images/img084.jpg", no gaps. */
export const worshipPages: ReaderContent = {
  title: 'नित्योपासना',
  pictures: worshipPagePaths,
  gap: 0,
  label: pageLabel,
};

/** The daily-worship reader's view: the shared reader with the worship pages. */
function nityoState() {
  return <Reader content={worshipPages} />;
}

/** The daily-worship pages reader screen. */
export function nityo() {
  return createElement(nityoState);
}
