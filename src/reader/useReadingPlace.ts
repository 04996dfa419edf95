// Keeps a reader's reading place when its column changes width (a phone turned on its side and
// back): the picture at the top of the view stays there, at the same proportion into it.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { placeAt, scrollTopFor } from './readingPlace';
import type { ReadingPlace } from './readingPlace';

// Each picture's top and the column's end, in the scroll view's scroll coordinates as they are
// drawn now (the viewer's zoom included).
function measure(scrollView: HTMLElement, column: HTMLElement) {
  const origin = scrollView.getBoundingClientRect().top - scrollView.scrollTop;
  const tops = Array.from(
    column.querySelectorAll('[data-picture]'),
    (el) => el.getBoundingClientRect().top - origin,
  );
  return { tops, end: column.getBoundingClientRect().bottom - origin };
}

/** Follows the place in `scrollView` as the person scrolls, and restores it once the column
 * has been laid out at a new `width`. */
export function useReadingPlace(
  scrollView: RefObject<HTMLElement | null>,
  column: RefObject<HTMLElement | null>,
  width: number,
): void {
  const place = useRef<ReadingPlace>({ kind: 'above', offset: 0 });
  // The scroll view's width that the column was last laid out for.
  const laidOutFor = useRef(0);

  useEffect(() => {
    const view = scrollView.current;
    const col = column.current;
    if (!view || !col) return undefined;
    const onScroll = () => {
      // Between a resize and the new layout, the browser's own adjustments are not the
      // person's: they would overwrite the place to restore.
      if (view.clientWidth !== laidOutFor.current) return;
      const { tops, end } = measure(view, col);
      place.current = placeAt(view.scrollTop, tops, end);
    };
    view.addEventListener('scroll', onScroll, { passive: true });
    return () => view.removeEventListener('scroll', onScroll);
  }, [scrollView, column]);

  useLayoutEffect(() => {
    const view = scrollView.current;
    const col = column.current;
    if (!view || !col) return;
    const first = laidOutFor.current === 0;
    laidOutFor.current = view.clientWidth;
    if (first) return;
    const { tops, end } = measure(view, col);
    view.scrollTo({ top: scrollTopFor(place.current, tops, end), behavior: 'instant' });
  }, [scrollView, column, width]);
}
