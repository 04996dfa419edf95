// The screen stack: push, replace and pop of page routes, with the platform's transitions.
// Every route stays mounted while covered (inert and hidden from assistive technology), so a
// covered screen keeps its state and scroll position; a popped or replaced route is discarded.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
} from 'react';
import type { ReactNode } from 'react';
import { connectHistory } from './historySync';
import type { HistorySync } from './historySync';
import { PageLayer } from './PageLayer';
import { initialRoutes, liveRoutes, stackReducer } from './stackRoutes';
import type { RouteInfo } from './stackRoutes';

/** Builds a new screen each time a route is pushed or replaced. */
export type RouteBuilder = () => ReactNode;

/** The operations a screen may ask of the stack that holds it. */
export interface ScreenStackApi {
  /** Pushes a new route on top; the phone's back action will pop it. */
  push(build: RouteBuilder): void;
  /** Replaces the top route with a new one (the one prepared ahead, if any); the replaced route is discarded. */
  replace(build: RouteBuilder): void;
  /** Builds, hidden, the route the next replace will show, so that replace is only the transition. */
  prepareReplace(build: RouteBuilder): void;
  /** Pops the top route, as the phone's back action does; does nothing on the bottom route. */
  pop(): void;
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

/** Hosts the stack, starting with one route made by `initial`. */
export function ScreenStack({ initial }: { initial: RouteBuilder }) {
  const [state, dispatch] = useReducer(stackReducer<ReactNode>, initial, (build) =>
    initialRoutes(build()),
  );
  const live = liveRoutes(state);
  const depth = live.length - 1;
  // The depth the browser's History has been told of, read by its listeners between renders.
  const recordedDepth = useRef(depth);
  const history = useRef<HistorySync | null>(null);

  useEffect(() => {
    const sync = connectHistory(
      () => recordedDepth.current,
      (to) => dispatch({ type: 'popTo', depth: to }),
    );
    history.current = sync;
    return () => sync.dispose();
  }, []);

  useEffect(() => {
    // One History entry per pushed screen; a back has moved History already.
    for (let d = recordedDepth.current + 1; d <= depth; d++) history.current?.pushed(d);
    recordedDepth.current = depth;
  }, [depth]);

  const api = useMemo<ScreenStackApi>(
    () => ({
      push: (build) => dispatch({ type: 'push', element: build() }),
      replace: (build) => dispatch({ type: 'replace', element: build() }),
      prepareReplace: (build) => dispatch({ type: 'prepare', element: build() }),
      pop: () => history.current?.back(),
    }),
    [],
  );
  const remove = useCallback((id: number) => dispatch({ type: 'remove', id }), []);

  return (
    <ScreenStackContext.Provider value={api}>
      <div className="screen-stack">
        {state.routes.map((route) => {
          const place = live.indexOf(route);
          return (
            <RouteContext.Provider key={route.id} value={route.info}>
              <PageLayer
                id={route.id}
                animateIn={route.animateIn}
                leaving={route.leaving}
                waiting={route.waiting}
                covered={place >= 0 && place < depth}
                onGone={remove}
              >
                {route.element}
              </PageLayer>
            </RouteContext.Provider>
          );
        })}
      </div>
    </ScreenStackContext.Provider>
  );
}
