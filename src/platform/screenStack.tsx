// The screen stack: push, replace and pop of page routes, with the platform's transitions.
// Every route stays mounted while covered (inert and hidden from assistive technology), so a
// covered screen keeps its state and scroll position; a popped or replaced route is discarded.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { connectHistory } from './historySync';
import type { HistorySync } from './historySync';
import { PageLayer } from './PageLayer';

/** Builds a new screen each time a route is pushed or replaced. */
export type RouteBuilder = () => ReactNode;

/** The operations a screen may ask of the stack that holds it. */
export interface ScreenStackApi {
  /** Pushes a new route on top; the phone's back action will pop it. */
  push(build: RouteBuilder): void;
  /** Replaces the top route with a new one; the replaced route is discarded. */
  replace(build: RouteBuilder): void;
  /** Pops the top route, as the phone's back action does; does nothing on the bottom route. */
  pop(): void;
}

/** What a screen knows of its own route. */
export interface RouteInfo {
  /** True when another route lies below this one, so the title bar shows a back control. */
  canPop: boolean;
}

interface Entry {
  id: number;
  // Fixed for the route's life: routes only ever stand above the same routes.
  info: RouteInfo;
  element: ReactNode;
  animateIn: boolean;
  leaving: 'pop' | 'replace' | null;
}

/** The nearest screen stack, for class components (function components use useScreenStack). */
export const ScreenStackContext = createContext<ScreenStackApi | null>(null);
const RouteContext = createContext<RouteInfo>({ canPop: false });

/** The nearest enclosing screen stack's operations. */
export function useScreenStack(): ScreenStackApi {
  const api = useContext(ScreenStackContext);
  if (!api) throw new Error('useScreenStack must be used inside a ScreenStack');
  return api;
}

/** The calling screen's own route facts. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

const routeBelow: RouteInfo = { canPop: true };
const bottomRoute: RouteInfo = { canPop: false };

/** Hosts the stack, starting with one route made by `initial`. */
export function ScreenStack({ initial }: { initial: RouteBuilder }) {
  const nextId = useRef(1);
  const entries = useRef<Entry[]>([]);
  if (entries.current.length === 0) {
    entries.current = [
      { id: 0, info: bottomRoute, element: initial(), animateIn: false, leaving: null },
    ];
  }
  const history = useRef<HistorySync | null>(null);
  const [, setVersion] = useState(0);
  const rerender = useCallback(() => setVersion((v) => v + 1), []);

  const live = () => entries.current.filter((e) => !e.leaving);
  const make = (build: RouteBuilder, info: RouteInfo): Entry => ({
    id: nextId.current++,
    info,
    element: build(),
    animateIn: true,
    leaving: null,
  });

  useEffect(() => {
    const sync = connectHistory(
      () => live().length - 1,
      (depth) => {
        live()
          .slice(depth + 1)
          .forEach((e) => (e.leaving = 'pop'));
        rerender();
      },
    );
    history.current = sync;
    return () => sync.dispose();
  }, [rerender]);

  const api = useMemo<ScreenStackApi>(
    () => ({
      push(build) {
        entries.current = [...entries.current, make(build, routeBelow)];
        history.current?.pushed(live().length - 1);
        rerender();
      },
      replace(build) {
        const top = live().at(-1);
        if (top) top.leaving = 'replace';
        entries.current = [...entries.current, make(build, top?.info ?? bottomRoute)];
        rerender();
      },
      pop() {
        history.current?.back();
      },
    }),
    [rerender],
  );

  const remove = useCallback(
    (id: number) => {
      entries.current = entries.current.filter((e) => e.id !== id);
      rerender();
    },
    [rerender],
  );

  const liveIds = live().map((e) => e.id);
  return (
    <ScreenStackContext.Provider value={api}>
      <div className="screen-stack">
        {entries.current.map((entry) => {
          const depth = liveIds.indexOf(entry.id);
          return (
            <RouteContext.Provider key={entry.id} value={entry.info}>
              <PageLayer
                id={entry.id}
                animateIn={entry.animateIn}
                leaving={entry.leaving}
                covered={depth >= 0 && depth < liveIds.length - 1}
                onGone={remove}
              >
                {entry.element}
              </PageLayer>
            </RouteContext.Provider>
          );
        })}
      </div>
    </ScreenStackContext.Provider>
  );
}
