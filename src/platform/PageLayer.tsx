// One route's full-screen layer in the screen stack: runs its transitions, keeps it inert
// while covered (and transparent while it waits to be shown), and moves keyboard focus to its title
// on entry and back out on return.
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { currentTransition } from './pageTransitions';
import type { TransitionKind } from './pageTransitions';

/** Props of a page layer, set by the screen stack. */
export interface PageLayerProps {
  id: number;
  animateIn: boolean;
  leaving: 'pop' | 'replace' | null;
  /** Built ahead and not shown yet: it enters when this turns false. */
  waiting: boolean;
  covered: boolean;
  onGone: (id: number) => void;
  children: ReactNode;
}

/** A stacked page: the top one is live, covered and leaving ones are inert. */
export function PageLayer({
  id,
  animateIn,
  leaving,
  waiting,
  covered,
  onGone,
  children,
}: PageLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const running = useRef<Animation | null>(null);
  const returnFocus = useRef<HTMLElement | null>(null);
  const wasCovered = useRef(false);

  const play = (kind: TransitionKind, done?: () => void) => {
    const transition = currentTransition();
    const el = ref.current;
    running.current?.cancel();
    running.current = null;
    if (!transition || !el || typeof el.animate !== 'function') {
      done?.();
      return;
    }
    const { duration, easing, frames } = transition;
    // A covering transition holds its last frame until the covered page is hidden.
    const fill = kind === 'cover' ? 'forwards' : 'none';
    const animation = el.animate(frames[kind], { duration, easing, fill });
    running.current = animation;
    if (done) animation.finished.then(done, done);
  };

  // Focus goes to the screen's title, so a screen reader starts by reading it; a screen
  // without one (the splash) takes focus on its layer.
  const focusTitle = () => {
    const layer = ref.current;
    (layer?.querySelector<HTMLElement>('h1[tabindex]') ?? layer)?.focus({ preventScroll: true });
  };

  useLayoutEffect(() => {
    if (waiting) return;
    if (animateIn) play('enter');
    focusTitle();
    // Runs once, for the route's entry: when it mounts, or when it stops waiting.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [waiting]);

  useLayoutEffect(() => {
    if (covered === wasCovered.current) return;
    wasCovered.current = covered;
    if (covered) {
      const active = document.activeElement;
      returnFocus.current =
        active instanceof HTMLElement && ref.current?.contains(active) ? active : null;
      play('cover', () => {
        // Once fully covered the page is not drawn at all (its layout, and so its scroll
        // position, stays), so a covered screen costs no painting or raster memory.
        if (!wasCovered.current || !ref.current) return;
        running.current?.cancel();
        ref.current.style.visibility = 'hidden';
      });
    } else {
      if (ref.current) ref.current.style.visibility = '';
      play('uncover');
      if (returnFocus.current) returnFocus.current.focus({ preventScroll: true });
      else focusTitle();
    }
  }, [covered]);

  useEffect(() => {
    if (leaving === 'pop') play('exit', () => onGone(id));
    if (leaving === 'replace') {
      // The replaced page stays put under the new one until the new one has fully come in.
      const wait = currentTransition()?.duration ?? 0;
      const timer = setTimeout(() => onGone(id), wait);
      return () => clearTimeout(timer);
    }
    return undefined;
  }, [leaving, id, onGone]);

  const inactive = covered || waiting || leaving !== null;
  return (
    <div
      ref={ref}
      className="page-layer"
      tabIndex={-1}
      inert={inactive}
      aria-hidden={inactive || undefined}
      // A waiting page is laid out and painted ahead (its fonts and pictures load) but fully
      // transparent, so its entry is only the transition.
      style={{
        pointerEvents: leaving ? 'none' : undefined,
        opacity: waiting ? 0 : undefined,
      }}
    >
      {children}
    </div>
  );
}
