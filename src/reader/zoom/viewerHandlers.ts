// The viewer's key, wheel and double-click handlers: + − 0 zoom about the middle of what shows,
// ← → pan a zoomed page, a trackpad pinch zooms about the pointer, a sideways swipe pans, a
// double click zooms in or out.
import type { Point } from './zoomMath';

/** What the handlers ask of the viewer. */
export interface ViewerActions {
  /** Zooms by `factor` about a client point, at once (a trackpad pinch). */
  zoomAt(factor: number, at: Point): void;
  /** Pans sideways by `dx`; true when anything moved. */
  panX(dx: number): boolean;
  /** Zooms by `factor` about the middle of the part that shows, animated; `null` goes back to 1×. */
  zoomCentre(factor: number | null): void;
  /** Zooms in about a client point, or back out when zoomed (a double tap or click). */
  toggleAt(at: Point): void;
  /** When a finger last touched the viewer (event time, ms). */
  lastTouch(): number;
}

const keyFactors: Record<string, number | null> = {
  '+': 1.25,
  '=': 1.25,
  '-': 0.8,
  _: 0.8,
  '0': null,
};

// How far one press of ← or → pans: the browser's own step for scrolling with the arrow keys.
const keyPanStep = 40;
const panKeys: Record<string, number> = { ArrowLeft: keyPanStep, ArrowRight: -keyPanStep };

/** Connects `el`'s keys, wheel and double clicks to `actions`; returns a disposer. */
export function connectHandlers(el: HTMLElement, actions: ViewerActions): () => void {
  const key = (e: KeyboardEvent) => {
    if (e.ctrlKey || e.metaKey || e.altKey) return;
    if (Object.hasOwn(panKeys, e.key)) {
      // Only a zoomed page moves; ↑ ↓ and an unzoomed page's arrows stay the page's scrolling.
      if (actions.panX(panKeys[e.key]!)) e.preventDefault();
      return;
    }
    if (!Object.hasOwn(keyFactors, e.key)) return;
    e.preventDefault();
    actions.zoomCentre(keyFactors[e.key] ?? null);
  };

  const wheel = (e: WheelEvent) => {
    const unit = e.deltaMode === 1 ? 16 : e.deltaMode === 2 ? el.clientHeight : 1;
    if (e.ctrlKey) {
      // Chromium and Safari deliver a trackpad pinch as a wheel event with ctrlKey set.
      e.preventDefault();
      actions.zoomAt(Math.exp((-e.deltaY * unit) / 100), { x: e.clientX, y: e.clientY });
    } else if (e.deltaX !== 0 && actions.panX(-e.deltaX * unit)) {
      e.preventDefault();
    }
  };

  const doubleClick = (e: MouseEvent) => {
    // Touch double taps are handled as taps; a browser may still send dblclick after them.
    if (e.timeStamp - actions.lastTouch() < 1000) return;
    actions.toggleAt({ x: e.clientX, y: e.clientY });
  };

  el.addEventListener('keydown', key);
  el.addEventListener('wheel', wheel, { passive: false });
  el.addEventListener('dblclick', doubleClick);
  return () => {
    el.removeEventListener('keydown', key);
    el.removeEventListener('wheel', wheel);
    el.removeEventListener('dblclick', doubleClick);
  };
}
