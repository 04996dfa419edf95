// Draws a corner-to-corner gradient on an element, recomputed whenever the element's size changes.
import { useLayoutEffect, useRef } from 'react';
import type { RefObject } from 'react';
import { cornerGradient } from './cornerGradient';
import type { Corner } from './cornerGradient';

/** A ref for an element whose background runs from `start` at corner `from` to `end` at the opposite corner. */
export function useCornerGradient<T extends HTMLElement>(
  from: Corner,
  start: string,
  end: string,
): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    // Written straight to the element: a resize redraws the background without a render.
    const draw = () => {
      el.style.backgroundImage = cornerGradient(el.offsetWidth, el.offsetHeight, from, start, end);
    };
    draw();
    if (typeof ResizeObserver !== 'function') return undefined;
    const observer = new ResizeObserver(draw);
    observer.observe(el);
    return () => observer.disconnect();
  }, [from, start, end]);
  return ref;
}
