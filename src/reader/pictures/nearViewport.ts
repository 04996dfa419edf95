// Tells each picture of a reader whether it is near the visible part of the scroll view (so
// only those hold pixels: a long column keeps a handful of pictures in memory, not all) and
// whether it is in view (those load first, and stay sharp when zoomed). One pair of observers
// serves the whole column; beyond its listener, only a picture near the view has state here.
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

/** Creates a watcher, or null where the browser cannot watch (everything is near and in view). */
export function createNearWatcher(): NearWatcher | null {
  if (!supportsIntersectionObserver) return null;
  const watched = new Map<Element, (where: Nearness) => void>();
  // The elements near the view, and whether they are in it once the in-view observer has said.
  const near = new Map<Element, boolean | undefined>();
  let nearObserver: IntersectionObserver | null = null;
  let inViewObserver: IntersectionObserver | null = null;

  const nearChanged = (entries: IntersectionObserverEntry[]) => {
    for (const { target, isIntersecting } of entries) {
      const onChange = watched.get(target);
      if (!onChange) continue;
      if (isIntersecting) {
        if (near.has(target)) continue;
        // Told once the in-view observer has spoken, so that a picture in view is never
        // briefly told it is only near.
        near.set(target, undefined);
        inViewObserver?.observe(target);
      } else {
        // Also the first report of an element far from the view: it may hold pixels already.
        if (near.delete(target)) inViewObserver?.unobserve(target);
        onChange({ near: false, inView: false });
      }
    }
  };
  const inViewChanged = (entries: IntersectionObserverEntry[]) => {
    for (const { target, isIntersecting } of entries) {
      if (!near.has(target) || near.get(target) === isIntersecting) continue;
      near.set(target, isIntersecting);
      watched.get(target)?.({ near: true, inView: isIntersecting });
    }
  };
  const disconnect = () => {
    nearObserver?.disconnect();
    inViewObserver?.disconnect();
    nearObserver = inViewObserver = null;
    near.clear();
  };

  return {
    watch(el, onChange) {
      watched.set(el, onChange);
      nearObserver?.observe(el);
      return () => {
        watched.delete(el);
        near.delete(el);
        nearObserver?.unobserve(el);
        inViewObserver?.unobserve(el);
      };
    },
    connect(root) {
      disconnect();
      nearObserver = new IntersectionObserver(nearChanged, { root, rootMargin: nearMargin });
      inViewObserver = new IntersectionObserver(inViewChanged, { root });
      for (const el of watched.keys()) nearObserver.observe(el);
    },
    disconnect,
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
