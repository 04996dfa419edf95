// A part of the app that ships as a chunk of its own: loaded on first need (or ahead of it),
// then kept, so later uses are immediate.
import { useEffect, useState } from 'react';

/** A lazily loaded part: `load` fetches it once; `loaded` holds it from then on. */
export interface LazyPart<T> {
  /** Loads the part (once; a failed load is tried again on the next call). */
  load(): Promise<T>;
  /** The part, once it has loaded. */
  readonly loaded: T | undefined;
}

/** A part loaded by `importer`, typically `() => import('./x').then((m) => m.x)`. */
export function lazyPart<T>(importer: () => Promise<T>): LazyPart<T> {
  let pending: Promise<T> | undefined;
  let loaded: T | undefined;
  return {
    load() {
      pending ??= importer().then(
        (part) => (loaded = part),
        (error: unknown) => {
          pending = undefined;
          throw error;
        },
      );
      return pending;
    },
    get loaded() {
      return loaded;
    },
  };
}

/** The part inside a component: undefined until it has loaded, then the component re-renders. */
export function useLazyPart<T>(part: LazyPart<T>): T | undefined {
  // Wrapped in functions: a part is often itself a function (a component), which React would
  // otherwise call as a state initialiser or updater.
  const [, setLoaded] = useState(() => part.loaded);
  useEffect(() => {
    if (part.loaded !== undefined) return undefined;
    let live = true;
    part.load().then(
      (p) => live && setLoaded(() => p),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [part]);
  return part.loaded;
}
