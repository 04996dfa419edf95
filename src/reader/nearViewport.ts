// Tells each picture of a reader whether it is near the visible part of the scroll view, so
// only those hold an image: a long column keeps a handful of pictures in memory, not all.
import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

/** True where the browser can watch elements against a scroll view. */
const supportsIntersectionObserver: boolean = typeof IntersectionObserver === 'function';

/** Watches elements against one scroll view. */
export interface NearWatcher {
  /** Calls `onChange` whenever `el` comes near the view or leaves it; returns the unwatch. */
  watch(el: Element, onChange: (near: boolean) => void): () => void;
  /** Starts watching against the scroll view `root` (elements watched before are kept). */
  connect(root: Element): void;
  /** Stops watching until connected again. */
  disconnect(): void;
}

// A screen and a half above and below the view: a fling rarely outruns the loading.
const margin = '150% 0px 150% 0px';

/** Creates a watcher, or null where the browser cannot watch (everything is near). */
function createNearWatcher(): NearWatcher | null {
  if (!supportsIntersectionObserver) return null;
  const callbacks = new Map<Element, (near: boolean) => void>();
  let observer: IntersectionObserver | null = null;
  return {
    watch(el, onChange) {
      callbacks.set(el, onChange);
      observer?.observe(el);
      return () => {
        callbacks.delete(el);
        observer?.unobserve(el);
      };
    },
    connect(root) {
      observer?.disconnect();
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) callbacks.get(entry.target)?.(entry.isIntersecting);
        },
        { root, rootMargin: margin },
      );
      for (const el of callbacks.keys()) observer.observe(el);
    },
    disconnect() {
      observer?.disconnect();
      observer = null;
    },
  };
}

/** A watcher for the scroll view in `root`, watching from when it is mounted. */
export function useNearWatcher(root: RefObject<Element | null>): NearWatcher | null {
  // The pictures register with it as they mount, before the scroll view's effect connects it.
  const [watcher] = useState(createNearWatcher);
  useEffect(() => {
    const el = root.current;
    if (!watcher || !el) return undefined;
    watcher.connect(el);
    return () => watcher.disconnect();
  }, [watcher, root]);
  return watcher;
}

/** Whether `el` is near the view: `initially` until the watcher first reports; always true where nothing can watch. */
export function useNear(
  watcher: NearWatcher | null,
  el: RefObject<Element | null>,
  initially: boolean,
): boolean {
  const [near, setNear] = useState(initially);
  useEffect(() => {
    const target = el.current;
    if (!watcher || !target) return undefined;
    return watcher.watch(target, setNear);
    // The watched element is replaced when the picture swaps between image and placeholder.
  }, [watcher, el, near]);
  if (!supportsIntersectionObserver) return true;
  return near;
}
