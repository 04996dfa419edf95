// The screen stack's bookkeeping as a reducer over plain data: which routes exist, which are
// still live, which are leaving (popped or replaced) until their transition has run, and the
// one built ahead, hidden, for the next replace to show.

/** What a screen knows of its own route. */
export interface RouteInfo {
  /** True when another route lies below this one, so the title bar shows a back control. */
  canPop: boolean;
}

/** One route on the stack, holding what it shows (`E`, a React element in the app). */
export interface StackRoute<E> {
  id: number;
  // Fixed for the route's life: routes only ever stand above the same routes.
  info: RouteInfo;
  element: E;
  /** False only for the first route, which is there from the start. */
  animateIn: boolean;
  /** Set once the route is popped or replaced; it is removed when its transition is done. */
  leaving: 'pop' | 'replace' | null;
  /** Built ahead and hidden: not live until the next replace shows it. */
  waiting: boolean;
}

/** The stack: its routes bottom first, leaving ones included, and the next route's id. */
export interface StackRoutes<E> {
  routes: readonly StackRoute<E>[];
  nextId: number;
}

/** What can happen to the stack. */
export type StackAction<E> =
  | { type: 'push'; element: E }
  | { type: 'replace'; element: E }
  | { type: 'prepare'; element: E }
  | { type: 'popTo'; depth: number }
  | { type: 'remove'; id: number };

const routeBelow: RouteInfo = { canPop: true };
const bottomRoute: RouteInfo = { canPop: false };

/** A stack holding one route that shows `element`. */
export function initialRoutes<E>(element: E): StackRoutes<E> {
  return {
    routes: [
      { id: 0, info: bottomRoute, element, animateIn: false, leaving: null, waiting: false },
    ],
    nextId: 1,
  };
}

/** The routes that are neither leaving nor waiting, bottom first. */
export function liveRoutes<E>(state: StackRoutes<E>): StackRoute<E>[] {
  return state.routes.filter((r) => !r.leaving && !r.waiting);
}

function added<E>(
  state: StackRoutes<E>,
  routes: StackRoute<E>[],
  info: RouteInfo,
  element: E,
  waiting = false,
) {
  const route: StackRoute<E> = {
    id: state.nextId,
    info,
    element,
    animateIn: true,
    leaving: null,
    waiting,
  };
  return { routes: [...routes, route], nextId: state.nextId + 1 };
}

/** The stack after `action`. */
export function stackReducer<E>(state: StackRoutes<E>, action: StackAction<E>): StackRoutes<E> {
  switch (action.type) {
    case 'push':
      return added(state, [...state.routes], routeBelow, action.element);
    case 'replace': {
      const top = liveRoutes(state).at(-1);
      const prepared = state.routes.find((r) => r.waiting);
      const routes = state.routes.map((r) => {
        if (r === top) return { ...r, leaving: 'replace' as const };
        // The route built ahead is the one shown, already built; the action's is not needed.
        return r === prepared ? { ...r, waiting: false } : r;
      });
      return prepared
        ? { ...state, routes }
        : added(state, routes, top?.info ?? bottomRoute, action.element);
    }
    case 'prepare': {
      // One route waits at a time: a newer one takes the place of the one before.
      const top = liveRoutes(state).at(-1);
      const routes = state.routes.filter((r) => !r.waiting);
      return added(state, routes, top?.info ?? bottomRoute, action.element, true);
    }
    case 'popTo': {
      const leaving = new Set(liveRoutes(state).slice(Math.max(0, action.depth) + 1));
      if (leaving.size === 0) return state;
      return {
        ...state,
        routes: state.routes.map((r) => (leaving.has(r) ? { ...r, leaving: 'pop' as const } : r)),
      };
    }
    case 'remove': {
      const routes = state.routes.filter((r) => r.id !== action.id);
      return routes.length === state.routes.length ? state : { ...state, routes };
    }
  }
}
