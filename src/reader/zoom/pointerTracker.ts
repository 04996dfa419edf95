// Tracks at most two pointers (fingers) by id and reports each move with the positions before
// and after; also tells a double tap from two single ones. Plain numbers, no DOM.

/** One tracked pointer at a position (any coordinate frame the caller keeps to). */
export interface TrackedPointer {
  id: number;
  x: number;
  y: number;
}

/** Follows up to two pointers; a third one is ignored until one of the two lifts. */
export class PointerTracker {
  private pointers: TrackedPointer[] = [];

  constructor(
    private readonly onMove: (previous: TrackedPointer[], current: TrackedPointer[]) => void,
  ) {}

  /** The pointers being followed, in the order they landed. */
  get current(): readonly TrackedPointer[] {
    return this.pointers;
  }

  /** A pointer landed; returns true when it is followed. */
  down(p: TrackedPointer): boolean {
    if (this.pointers.length >= 2 || this.pointers.some((q) => q.id === p.id)) return false;
    this.pointers = [...this.pointers, { ...p }];
    return true;
  }

  /** Some pointers moved; reports once if any followed pointer changed position. */
  move(moved: readonly TrackedPointer[]): void {
    const previous = this.pointers;
    let changed = false;
    const current = previous.map((p) => {
      const m = moved.find((q) => q.id === p.id);
      if (!m || (m.x === p.x && m.y === p.y)) return p;
      changed = true;
      return { id: p.id, x: m.x, y: m.y };
    });
    if (!changed) return;
    this.pointers = current;
    this.onMove(previous, current);
  }

  /** A pointer lifted or was cancelled. */
  up(id: number): void {
    this.pointers = this.pointers.filter((p) => p.id !== id);
  }

  /** Forgets every pointer. */
  clear(): void {
    this.pointers = [];
  }
}

/** A position in any coordinate frame. */
interface Position {
  x: number;
  y: number;
}

/** The midpoint of the pointers (their mean position). */
export function midpoint(ps: readonly Position[]): Position {
  const n = ps.length || 1;
  return {
    x: ps.reduce((s, p) => s + p.x, 0) / n,
    y: ps.reduce((s, p) => s + p.y, 0) / n,
  };
}

/** The distance between the first two pointers (0 with fewer). */
export function spread(ps: readonly Position[]): number {
  const [a, b] = ps;
  return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
}

/** Tells the second of two quick taps close together. */
export class DoubleTapDetector {
  private last: { x: number; y: number; time: number } | null = null;

  constructor(
    private readonly maxDelay = 300,
    private readonly maxDistance = 40,
  ) {}

  /** A tap at (x, y) at `time` ms; true when it completes a double tap. */
  tap(x: number, y: number, time: number): boolean {
    const last = this.last;
    if (
      last &&
      time - last.time <= this.maxDelay &&
      Math.hypot(x - last.x, y - last.y) <= this.maxDistance
    ) {
      this.last = null;
      return true;
    }
    this.last = { x, y, time };
    return false;
  }

  /** Forgets the last tap (a drag or pinch came between). */
  reset(): void {
    this.last = null;
  }
}
