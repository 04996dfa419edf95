// Holds the photo gallery: six photographs with a gap of 10 between each two.
import { createElement } from 'react';
import { Reader } from './reader/Reader';
import { photoLabel } from './reader/readerContent';
import { photoPaths } from './content';
import type { ReaderContent } from './reader/readerContent';

/** The photographs: "images/gallary1.jpg" to "images/gallary6.jpg", 10 apart. */
export const galleryPhotos: ReaderContent = {
  title: 'फोटो',
  pictures: photoPaths,
  gap: 10,
  label: photoLabel,
};

/** The gallery's view: the shared reader with the photographs. */
function photoState() {
  return <Reader content={galleryPhotos} />;
}

/** The photo gallery screen. */
export function photo() {
  return createElement(photoState);
}
