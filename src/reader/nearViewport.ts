// Tells each picture of a reader whether it is near the visible part of the scroll view (so
// only those hold pixels: a long column keeps a handful of pictures in memory, not all) and
// whether it is in view (those load first, and stay sharp when zoomed).
import { useEffect, useState } from 'react';
import type { RefObject } from 'react';

/** True where the browser can watch elements against a scroll view. */
const supportsIntersectionObserver: boolean = typeof IntersectionObserver === 'function';

/** Where an element is against the scroll view. */
export interface Nearness {
  /** Within a screen of the view. */
  near: boolean;
  /** At least partly visible. */
  inView: boolean;
}

/** Watches elements against one scroll view. */
export interface NearWatcher {
  /** Calls `onChange` whenever `el` comes near the view, into it, or leaves; returns the unwatch. */
  watch(el: Element, onChange: (where: Nearness) => void): () => void;
  /** Starts watching against the scroll view `root` (elements watched before are kept). */
  connect(root: Element): void;
  /** Stops watching until connected again. */
  disconnect(): void;
}

// A screen above and below the view: a fling rarely outruns the loading.
const nearMargin = '100% 0px 100% 0px';

interface Watched {
  where: Nearness;
  // Which observers have reported since it was watched: both, before the first report, so that
  // a picture in view is never briefly told it is only near.
  heard: Set<keyof Nearness>;
  onChange: (where: Nearness) => void;
}

/** Creates a watcher, or null where the browser cannot watch (everything is near and in view). */
function createNearWatcher(): NearWatcher | null {
  if (!supportsIntersectionObserver) return null;
  const watched = new Map<Element, Watched>();
  let observers: IntersectionObserver[] = [];
  const observe = (el: Element) => observers.forEach((o) => o.observe(el));
  const reporter = (key: keyof Nearness) => (entries: IntersectionObserverEntry[]) => {
    for (const entry of entries) {
      const w = watched.get(entry.target);
      if (!w || (w.heard.has(key) && w.where[key] === entry.isIntersecting)) continue;
      w.heard.add(key);
      w.where = { ...w.where, [key]: entry.isIntersecting };
      if (w.heard.size === 2) w.onChange(w.where);
    }
  };
  return {
    watch(el, onChange) {
      watched.set(el, { where: { near: false, inView: false }, heard: new Set(), onChange });
      observe(el);
      return () => {
        watched.delete(el);
        observers.forEach((o) => o.unobserve(el));
      };
    },
    connect(root) {
      observers.forEach((o) => o.disconnect());
      observers = [
        new IntersectionObserver(reporter('near'), { root, rootMargin: nearMargin }),
        new IntersectionObserver(reporter('inView'), { root }),
      ];
      for (const [el, w] of watched) {
        w.heard.clear();
        observe(el);
      }
    },
    disconnect() {
      observers.forEach((o) => o.disconnect());
      observers = [];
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
