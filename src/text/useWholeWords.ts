// Keeps an element's words whole as its box or its fonts change (see wholeWords.ts).
import { useLayoutEffect, useRef } from 'react';
import { fittedFontSize } from './wholeWords';

/** A ref for a text element drawn at `fontSize` (a CSS size): a word wider than the element is
 * drawn smaller, down to `least` of the size, and past that cut with "…". */
export function useWholeWords<T extends HTMLElement>(fontSize: string, least = 0.6) {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return undefined;
    const fit = () => {
      el.style.fontSize = fontSize;
      const size = parseFloat(getComputedStyle(el).fontSize);
      const fitted = fittedFontSize(size, el.clientWidth, el.scrollWidth, size * least);
      if (fitted !== size) el.style.fontSize = `${fitted}px`;
    };
    fit();
    // Its width changes with the screen; a word's width changes when its face arrives.
    const observer = new ResizeObserver(fit);
    observer.observe(el);
    document.fonts?.addEventListener('loadingdone', fit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', fit);
    };
  }, [fontSize, least]);
  return ref;
}
